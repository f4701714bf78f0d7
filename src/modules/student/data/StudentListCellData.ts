import { RankingListCellData } from '@/modules/punch_out/data/RankingListCellData';

/** A row of the sub-account list: the user-list row (the team figures stay 0) and the sub-account's own fields. */
export class StudentListCellData extends RankingListCellData {
  /** Account number for the password sign-in. */
  userName = '';
  /** Its password as the server keeps it. */
  passwd = '';
  /** Non-zero: the teacher has opened the WeChat binding. */
  canBindingWechat = 0;
}
