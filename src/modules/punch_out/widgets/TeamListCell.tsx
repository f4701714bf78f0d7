import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { IonItem } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { teamCellSwipeLabel, type TeamListCellData } from '@/modules/punch_out/data/TeamListCellData';
import { RankingListCell, RankingListCellState, type RankingListCellInterface } from './RankingListCell';
import './TeamListCell.css';

defineItemSliding();
defineItemOptions();
defineItemOption();

/** Told about a member row: a tap (the ranking rows' interface), and its swipe action (leave or remove). */
export interface TeamListCellInterface extends RankingListCellInterface {
  cellDidDelete(data: TeamListCellData): void;
}

/** Width of the swipe action, in logical pixels. */
const ACTION_WIDTH = 96;

const ITEM_STYLE = {
  '--padding-start': '0',
  '--inner-padding-end': '0',
  '--min-height': '0',
  '--background': 'transparent',
  width: '100%',
} as CSSProperties;

/** A member of the team page: a ranking row with the team check-ins and "退出队伍" or "移出队伍" behind a swipe. */
export class TeamListCell extends RankingListCell<TeamListCellData> {
  constructor(
    cellData: TeamListCellData,
    override readonly delegate: TeamListCellInterface,
    readonly leaderUserId: number,
    readonly myUserId: number,
    readonly teamState: number,
  ) {
    super(cellData, delegate);
  }

  override createState(): TeamListCellState {
    return new TeamListCellState();
  }
}

export class TeamListCellState extends RankingListCellState<TeamListCellData> {
  private sliding: HTMLIonItemSlidingElement | null = null;

  get cell(): TeamListCell {
    return this.widget as TeamListCell;
  }

  /** While the team runs, the third column counts the member's team check-ins. */
  override getThirdTip(left: number): ReactNode {
    if (this.cell.teamState !== 1) return super.getThirdTip(left);
    return this.tip(`队伍打卡: ${this.cellData.teamPunchOutCount}`, left, 'third-tip');
  }

  override getReturnWidget(pieces: ReactNode[]): ReactNode {
    const row = super.getReturnWidget(pieces);
    const { myUserId, leaderUserId, delegate } = this.cell;
    const label = teamCellSwipeLabel(myUserId, leaderUserId, this.cellData.uid);
    if (label === '') return row;
    return (
      <ion-item-sliding
        ref={(el) => void (this.sliding = el)}
        key={String(this.cellData.uid)}
        className="orvel-team-sliding"
      >
        <IonItem lines="none" style={ITEM_STYLE}>
          {row}
        </IonItem>
        <ion-item-options side="end">
          <ion-item-option
            style={{ width: ACTION_WIDTH, '--background': '#ff3b30', '--color': '#ffffff' } as never}
            onClick={() => {
              void this.sliding?.close();
              delegate.cellDidDelete(this.cellData);
            }}
          >
            {label}
          </ion-item-option>
        </ion-item-options>
      </ion-item-sliding>
    );
  }
}
