import { cellRow, headerRow } from '@/modules/common/data/cellRows';
import { PublicData } from '@/modules/common/data/PublicData';
import { CellType, type MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { readInt, readRecord } from '@shared/wire';
import { StudentListCellData } from './StudentListCellData';

/** The orders of the sub-account list: menu title and the `sort_type` it sends, in menu order. */
export const STUDENT_SORT_MODES = [
  ['按昵称排序', 'sort_by_nickname'],
  ['按创建时间排序', 'sort_by_create_time'],
  ['按打卡时间排序', 'sort_by_punch_out_time'],
  ['按累计打卡排序', 'sort_by_punch_out_times'],
  ['按已背单词量排序', 'sort_by_memorized_word_count'],
] as const;

export type StudentSortMode = (typeof STUDENT_SORT_MODES)[number][1];
export const DEFAULT_STUDENT_SORT_MODE: StudentSortMode = 'sort_by_create_time';

/** The sort menu's titles: the current mode's marked "✓ ", the others indented by three blanks. */
export function sortMenuTitles(current: string): string[] {
  return STUDENT_SORT_MODES.map(([title, mode]) => (mode === current ? '✓ ' : '   ') + title);
}

/** The mode of a sort menu title (which may carry its mark), tested in menu order. */
export function sortModeOfTitle(title: string): StudentSortMode | undefined {
  return STUDENT_SORT_MODES.find(([name]) => title.includes(name))?.[1];
}

/** The rows whose nickname holds the keyword (case kept), in list order; none for an empty keyword. */
export function searchStudentRows(rows: readonly StudentListCellData[], keyword: string): StudentListCellData[] {
  if (keyword === '') return [];
  return rows
    .filter((row) => row.shownName.includes(keyword))
    .map((row) => Object.assign(new StudentListCellData(), row));
}

/** Longest nickname in UTF-16 code units. */
export const MAX_STUDENT_NICKNAME = 30;

/** The password alert's message, or undefined for a password of 6 to 16 UTF-16 code units. */
export function studentPasswordFault(password: string): string | undefined {
  return password.length < 6 || password.length > 16 ? '密码最少6位，最多16位' : undefined;
}

export const STUDENT_INFO_NOTE =
  '子账号有两种登录方式：\n1. 点击“进入子账号”登录，这种方式一般是由老师或家长使用的，用于查看学生或孩子的学习情况。\n2. 点击“获取账号密码”，将获取到的账号密码发给自己的学生或孩子，让他们在自己的设备上登录。';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const int = (value: unknown): number => readInt(value) ?? 0;

/** Row builders of the sub-account pages. */
export class StudentData {
  /**
   * The list's rows: a spacer row when there is any record, then one row per record in the server's order.
   * A field missing or of another kind reads as empty or 0, and a record that is no object is skipped.
   */
  static getStudentListCellDatas(records: readonly unknown[]): StudentListCellData[] {
    const rows: StudentListCellData[] = [];
    if (records.length === 0) return rows;
    const spacer = new StudentListCellData();
    spacer.isHeader = true;
    rows.push(spacer);
    for (const entry of records) {
      const record = readRecord(entry);
      if (!record) continue;
      const row = new StudentListCellData();
      row.rowNumber = rows.length;
      row.uid = int(record.user_id);
      row.shownName = text(record.nickname);
      row.punchOutCount = int(record.punch_out_times);
      row.currentStreak = int(record.continuous_punch_out);
      row.longestStreak = int(record.most_continuous_punch_out);
      row.lastPunchOutTime = PublicData.shownLastPunchOut(text(record.last_punch_out_time));
      row.recitedWords = int(record.memorized_word_count);
      row.userName = text(record.user_name);
      row.passwd = text(record.passwd);
      row.canBindingWechat = int(record.is_can_binding_wechat);
      rows.push(row);
    }
    return rows;
  }

  /** The info page's rows; row 9 offers to close the WeChat binding while it is open, else to open it. */
  static getStudentInfoTableViewDataWithCanBindingWechat(canBindingWechat: number): MultiTypeCellData[] {
    const row = (name: string) => cellRow(name, CellType.disclosure);
    const note = headerRow({ height: 100, valueText: STUDENT_INFO_NOTE });
    return [
      headerRow({ height: 0 }),
      row('进入子账号'),
      row('获取账号密码'),
      headerRow({ height: 10 }),
      row('修改昵称'),
      row('重置密码'),
      headerRow({ height: 10 }),
      row('转移子账号'),
      row(canBindingWechat !== 0 ? '关闭微信绑定' : '开放微信绑定'),
      headerRow({ height: 10 }),
      row('注销子账号'),
      note,
    ];
  }
}
