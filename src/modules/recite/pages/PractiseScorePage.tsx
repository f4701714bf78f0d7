import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { ListViewPage, ListViewPageState } from '@/modules/common/pages/ListViewPage';
import { ReciteApi } from '@/modules/recite/data/ReciteApi';
import { PRACTISE_TYPE_TITLES } from '@/modules/recite/data/practiseEngine';
import { getPractiseScoreRecordTVData } from '@/modules/recite/data/practiseRows';
import { readRecord } from '@shared/wire';
import { openWrongWords } from './openWrongWords';

/** The title of a type's score history: "【看英选义】历史得分"; "历史得分" for an unknown type. */
export function practiseScoreTitle(practiseType: number): string {
  const name = PRACTISE_TYPE_TITLES[practiseType];
  return name === undefined ? '历史得分' : `【${name}】历史得分`;
}

/** The scores of one exercise type on one list, newest first. */
export class PractiseScorePage extends ListViewPage<PractiseScorePageState> {
  constructor(
    readonly practiseType: number,
    /** The list's inside id (0: the word books' and tests' records). */
    readonly listInsideId: number,
  ) {
    super();
  }
  createState(): PractiseScorePageState {
    return new PractiseScorePageState();
  }
}

export class PractiseScorePageState extends ListViewPageState<PractiseScorePage> {
  /** Whether an answer has come: until then an empty history is not yet known to be empty. */
  loaded = false;

  override initState(): void {
    super.initState();
    this.title = practiseScoreTitle(this.widget.practiseType);
  }

  override getTrailing(): ReactNode {
    return (
      <IonButton
        onClick={() => this.enterWrongWordsList()}
        style={{ color: cssColor(OrvelColors.getThemeColor()), fontSize: 17 }}
      >
        错词本
      </IonButton>
    );
  }

  /** All of this list's wrong words. */
  enterWrongWordsList(): void {
    void openWrongWords(this.widget.listInsideId, false);
  }

  /** Loads the records; a failed load keeps the rows shown, an answer without records keeps them too. */
  override async refreshCellData(): Promise<void> {
    const data = readRecord(await ReciteApi.getHistoryScoreRecord(this.widget.practiseType, this.widget.listInsideId));
    if (!data || !this.mounted) return;
    if (Object.hasOwn(data, 'history_score_record'))
      this.cellDatas = getPractiseScoreRecordTVData(data.history_score_record);
    this.loaded = true;
    this.setState();
  }

  override getListView(list: ReactNode): ReactNode {
    if (!this.loaded || this.cellDatas.length > 0) return list;
    return (
      <div className="orvel-word-list-empty" style={{ color: cssColor(OrvelColors.getFontColor()), height: '100%' }}>
        暂无记录
      </div>
    );
  }
}
