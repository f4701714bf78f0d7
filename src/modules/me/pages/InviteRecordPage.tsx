import { isFailure } from '@/data/api/BaseApi';
import { ListViewPage, ListViewPageState } from '@/modules/common/pages/ListViewPage';
import { MeApi } from '@/modules/me/data/MeApi';
import { MeData } from '@/modules/me/data/MeData';
import { readRecord } from '@shared/wire';

/** "邀请记录": the friends the user invited and the codes the user used, with the coins each paid. */
export class InviteRecordPage extends ListViewPage<InviteRecordPageState> {
  createState(): InviteRecordPageState {
    return new InviteRecordPageState();
  }
}

export class InviteRecordPageState extends ListViewPageState<InviteRecordPage> {
  override initState(): void {
    super.initState();
    this.title = '邀请记录';
  }

  override async refreshCellData(): Promise<void> {
    const answer = await MeApi.getInviteFriendRecord();
    if (isFailure(answer)) return;
    const records = readRecord(answer)?.invite_friend_record;
    if (!this.mounted) return;
    this.setState(() => {
      if (records !== undefined) this.cellDatas = MeData.getCoinRecordCellDatas(records);
    });
  }
}
