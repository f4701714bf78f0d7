import { isFailure } from '@/data/api/BaseApi';
import { ListViewPage, ListViewPageState } from '@/modules/common/pages/ListViewPage';
import { MeApi } from '@/modules/me/data/MeApi';
import { MeData } from '@/modules/me/data/MeData';
import { readRecord } from '@shared/wire';

/** "好友赠送记录": the coins friends gave the user. */
export class ReceiveCoinRecordPage extends ListViewPage<ReceiveCoinRecordPageState> {
  createState(): ReceiveCoinRecordPageState {
    return new ReceiveCoinRecordPageState();
  }
}

export class ReceiveCoinRecordPageState extends ListViewPageState<ReceiveCoinRecordPage> {
  override initState(): void {
    super.initState();
    this.title = '好友赠送记录';
  }

  override async refreshCellData(): Promise<void> {
    const answer = await MeApi.getCoinReceiveRecord();
    if (isFailure(answer)) return;
    const records = readRecord(answer)?.coin_change_record;
    if (!this.mounted) return;
    this.setState(() => {
      if (records !== undefined) this.cellDatas = MeData.getReceiveCoinRecordCellDatas(records);
    });
  }
}
