import type { ReactNode } from 'react';
import { isFailure } from '@/data/api/BaseApi';
import { OrvelColors } from '@/data/model/OrvelColors';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { ContentFormat } from '@/modules/common/ContentFormat';
import { PublicData } from '@/modules/common/data/PublicData';
import { Overlays } from '@/modules/common/Overlays';
import { ListViewPage, ListViewPageState } from '@/modules/common/pages/ListViewPage';
import type { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { MultiTypeCellMethod } from '@/modules/common/widgets/MultiTypeCellMethod';
import { MeApi } from '@/modules/me/data/MeApi';
import { showWheelSheet } from '@/modules/plan/widgets/WheelSheet';
import { cleanTeamName, CreateTeamRow, NOT_CHOSEN, PunchOutData } from '@/modules/punch_out/data/PunchOutData';
import './TeamPages.css';

/** Creates a team (team id 0) or changes a forming team's name, size and days. */
export class CreateTeamPage extends ListViewPage<CreateTeamPageState> {
  constructor(
    public teamId = 0,
    public teamName = '',
    public teamSize = 0,
    public teamDayCount = 0,
  ) {
    super();
  }

  createState(): CreateTeamPageState {
    return new CreateTeamPageState();
  }
}

export class CreateTeamPageState extends ListViewPageState<CreateTeamPage> {
  /** A submission waits for the server: a second tap sends nothing. */
  private _sending = false;

  override initState(): void {
    super.initState();
    this.title = this.widget.teamId !== 0 ? '修改队伍' : '创建队伍';
  }

  override async refreshCellData(): Promise<void> {
    const { teamId, teamName, teamSize, teamDayCount } = this.widget;
    const rows = await PunchOutData.getCreateTeamListCellDatas(teamId, teamName, teamSize, teamDayCount);
    if (!this.mounted) return;
    this.setState(() => (this.cellDatas = rows));
  }

  override getCustomCell(row: MultiTypeCellData): ReactNode {
    return (
      <div className="orvel-team-rule-cell" style={{ margin: 10 }}>
        {this.getContent(row.valueText, ['队长'])}
      </div>
    );
  }

  getContent(text: string, highlights: readonly string[]): ReactNode {
    return ContentFormat.getContent(text, highlights, {
      fontSize: 12,
      fontColor: OrvelColors.getFontSecondColor(),
      margin: 0,
    });
  }

  override cellDidChanged(row: MultiTypeCellData): void {
    switch (row.name) {
      case CreateTeamRow.name:
        this.changeTeamName(row);
        return;
      case CreateTeamRow.size:
      case CreateTeamRow.days: {
        const choices =
          row.name === CreateTeamRow.size ? PunchOutData.getTeamSizeArray() : PunchOutData.getTeamDaysArray();
        if (row.valueText === NOT_CHOSEN) {
          this.pickChoice(row.name, choices[0]);
          this.showChoicePicker(row.name, choices, 0);
        } else {
          this.showChoicePicker(row.name, choices, PunchOutData.getIndexFromArray(row.valueText, choices));
        }
        return;
      }
      case CreateTeamRow.create:
        void this.createTeam();
        return;
      case CreateTeamRow.modify:
        void this.modifyTeam();
    }
  }

  /** A choice of the wheel (or the first one, on the first tap): the value and the coin preview follow it. */
  pickChoice(rowName: string, text: string): void {
    const value = Number(text);
    if (rowName === CreateTeamRow.size) this.widget.teamSize = value;
    else this.widget.teamDayCount = value;
    void this.refreshCellData();
  }

  changeTeamName(row: MultiTypeCellData): void {
    const handle = Overlays.showAlert({
      header: CreateTeamRow.name,
      inputs: [{ name: 'teamName', type: 'text', value: row.valueText }],
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '确定',
          handler: () => {
            const name = cleanTeamName(handle.values().teamName ?? '');
            if (name === '') return;
            this.widget.teamName = name;
            void this.refreshCellData();
          },
        },
      ],
    });
  }

  /** The wheel of the choices in a sheet; every turn takes the value, so the coin preview follows the wheel. */
  showChoicePicker(rowName: string, choices: string[], index: number): void {
    showWheelSheet('orvel-team-picker', {
      label: rowName,
      items: choices,
      index,
      onPick: (choice) => this.pickChoice(rowName, choice),
    });
  }

  private row(name: string): MultiTypeCellData | undefined {
    return MultiTypeCellMethod.getCellDataWithCellName(this.cellDatas, name);
  }

  async createTeam(): Promise<void> {
    const name = this.row(CreateTeamRow.name);
    const size = this.row(CreateTeamRow.size);
    const days = this.row(CreateTeamRow.days);
    if (!name || !size || !days) return;
    if (size.valueText === NOT_CHOSEN) {
      PublicData.showDialog('请选择组队人数！');
      return;
    }
    if (days.valueText === NOT_CHOSEN) {
      PublicData.showDialog('请选择组队天数！');
      return;
    }
    await this.send(() => MeApi.createTeam(name.valueText, Number(size.valueText), Number(days.valueText)));
  }

  async modifyTeam(): Promise<void> {
    const name = this.row(CreateTeamRow.name);
    const size = this.row(CreateTeamRow.size);
    const days = this.row(CreateTeamRow.days);
    if (!name || !size || !days) return;
    const { teamId } = this.widget;
    await this.send(() => MeApi.modifyTeam(teamId, name.valueText, Number(size.valueText), Number(days.valueText)));
  }

  /** Sends once; the server's acceptance closes the page, a failure keeps everything entered. */
  private async send(request: () => Promise<unknown>): Promise<void> {
    if (this._sending) return;
    this._sending = true;
    try {
      const answer = await request();
      if (!isFailure(answer) && this.mounted) AppNavigator.instance.pop();
    } finally {
      this._sending = false;
    }
  }
}
