import { isFailure } from '@/data/api/BaseApi';
import { ListViewPage, ListViewPageState } from '@/modules/common/pages/ListViewPage';
import { MeApi } from '@/modules/me/data/MeApi';
import { MeData } from '@/modules/me/data/MeData';
import { readRecord } from '@shared/wire';

/** "硬币变动记录": every change of the user's coin balance, as the server recorded it. */
export class CoinRecordPage extends ListViewPage<CoinRecordPageState> {
  createState(): CoinRecordPageState {
    return new CoinRecordPageState();
  }
}

export class CoinRecordPageState extends ListViewPageState<CoinRecordPage> {
  override initState(): void {
    super.initState();
    this.title = '硬币变动记录';
  }

  override async refreshCellData(): Promise<void> {
    const answer = await MeApi.getCoinChangeRecord();
    if (isFailure(answer)) return;
    const records = readRecord(answer)?.coin_change_record;
    if (!this.mounted) return;
    this.setState(() => {
      if (records !== undefined) this.cellDatas = MeData.getCoinRecordCellDatas(records);
    });
  }
}
