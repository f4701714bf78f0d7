// The rows of the help-and-feedback, common-problems and report pages, and the feedback e-mail's texts.
import { cellRow, headerRow } from '@/modules/common/data/cellRows';
import { PublicData } from '@/modules/common/data/PublicData';
import { CellType, type MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';

/** The questions of the common-problems page and the keys of their answers. */
export const COMMON_PROBLEMS: readonly (readonly [question: string, key: string])[] = [
  ['如何在电脑上使用Orvel', 'use_on_computer'],
  ['如何退出【组队打卡】', 'exit_team'],
  ['如何显示【子账号】', 'show_sub_account'],
];

/** The help page's rows; "举报" leads them on Huawei phones only. */
export async function getHelpAndFeedbackCellDatas(): Promise<MultiTypeCellData[]> {
  const row = (name: string) => cellRow(name, CellType.disclosure);
  const rows: MultiTypeCellData[] = [];
  if ((await PublicData.getPhoneType()).includes('HUAWEI')) rows.push(headerRow({ name: '举报' }), row('举报'));
  rows.push(
    headerRow({ name: '帮助' }),
    row('使用教程'),
    row('常见问题'),
    headerRow({ name: '反馈' }),
    row('写邮件反馈'),
    headerRow({ valueText: '反馈问题前请先看一下上面的《使用教程》和《常见问题》。', height: 100 }),
  );
  return rows;
}

export async function getCommonProblemCellDatas(): Promise<MultiTypeCellData[]> {
  return COMMON_PROBLEMS.map(([question, key]) => {
    const row = cellRow(question, CellType.disclosure);
    row.extra = key;
    return row;
  });
}

export function getReportCellDatas(): MultiTypeCellData[] {
  return [
    headerRow({ height: 0 }),
    cellRow('写邮件举报', CellType.disclosure),
    headerRow({ valueText: '请描述你的举报内容，我们会第一时间处理你的投诉或举报！', height: 50 }),
  ];
}

/** What the feedback e-mail holds: the address, the account id and app version, then what to describe. */
export function feedbackTemplate(email: string, hexId: string, version: string): string {
  return `${email}\n1. 账号信息：${hexId}，${version}\n2. 问题描述：（描述你遇到的问题）\n3. 问题论据：（出现问题的截图或录屏文件）`;
}

/** The message of the feedback alert, naming the address. */
export function feedbackMessage(email: string): string {
  return (
    `邮件包括以下内容：\n1. 账号信息；\n2. 问题描述；\n3. 问题论据。\n反馈邮箱：${email}` +
    '\n\n（注：我们会认真阅读每封邮件，但由于来信量较大，无法全部回复。能够提供明确解答的问题，我们会优先回复）'
  );
}
