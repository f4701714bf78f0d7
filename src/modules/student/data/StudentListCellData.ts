/**
 * One row of the sub-account list: the fields of the user lists' row record (check-in and team rankings,
 * friends), of which the student rows use all but the team figures, then the sub-account's own.
 */
export class StudentListCellData {
  /** 1-based; 0 on the spacer row. */
  rowNumber = 0;
  /** The sub-account's user id. */
  uid = 0;
  /** Its nickname. */
  shownName = '';
  /** "今日内", "1天前" … "7天前" from its last check-in. */
  lastPunchOutTime = '';
  punchOutCount = 0;
  currentStreak = 0;
  longestStreak = 0;
  teamDays = 0;
  teamFinishCount = 0;
  recitedWords = 0;
  /** The spacer row above the first student. */
  isHeader = false;
  /** Account number for the password sign-in. */
  userName = '';
  /** Its password as the server keeps it. */
  passwd = '';
  /** Non-zero: the teacher has opened the WeChat binding. */
  canBindingWechat = 0;
}
