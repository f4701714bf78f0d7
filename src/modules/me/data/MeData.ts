import { cellRow, headerRow } from '@/modules/common/data/cellRows';
import { PublicData } from '@/modules/common/data/PublicData';
import { CellType, type MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { WordCellData } from '@/modules/common/widgets/WordCellData';
import { ReciteCellData } from '@/modules/recite/data/ReciteData';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys, type IntKey } from '@/data/local_store/StoreKeys';
import { platform } from '@/platform';
import { isInt, readInt, readRecord, type WireRecord } from '@shared/wire';
import { getAccountCellDatas } from './accountRows';
import { defaultDictionaryOrder } from './DictionaryId';
import { getCommonProblemCellDatas, getHelpAndFeedbackCellDatas, getReportCellDatas } from './helpRows';
import { getDictionaryIds, getDictionarySettingList, getWordAudioCellDatas } from './dictionaryRows';
import { getDarkModeCellDatas, getMeMoreSettingsCellDatas, getMeSettingsCellDatas } from './settingsRows';
import { VocabularyTestCellData } from './VocabularyTestCellData';

/** Notes under a library list, by `tipState`. */
export const LibraryTips = {
  /** A category opened from the new-user tutorial. */
  startUp: '找不到想要词库，请先完成注册，再点击“我-词库-导入”',
  /** The own-libraries page. */
  own: '向左滑词库，可删除词库（仅保留一年内导入的词库）',
  /** Any other category page. */
  category: '找不到想要词库，请返回上一个页面，点击右上角“导入”',
} as const;

/** `last_login_type` of a teacher working inside a student account. */
export const STUDENT_ACCOUNT_LOGIN = 4;

/** A newer version than the app's own is known (`stored`: `new_version`, missing counts as the app's own). */
export function hasNewerVersion(appVersion: string, stored: string | undefined): boolean {
  return PublicData.compareVersion(appVersion, stored ?? appVersion) < 0;
}

/** The items when every one is a map whose fields have the given kinds (JSON integers, strings); null otherwise. */
function checkedItems(items: unknown, ints: readonly string[], texts: readonly string[]): WireRecord[] | null {
  if (!Array.isArray(items)) return null;
  for (const entry of items) {
    const item = readRecord(entry);
    if (!item) return null;
    if (!ints.every((k) => isInt(item[k])) || !texts.every((k) => typeof item[k] === 'string')) return null;
  }
  return items as WireRecord[];
}

function tipText(tipState: number): string {
  if (tipState === 2) return LibraryTips.startUp;
  if (tipState === 3) return LibraryTips.own;
  return LibraryTips.category;
}

/** A server meaning as the rows show it: one part of speech per line, NFKC-normalised. */
function shownParaphrase(paraphrase: string): string {
  return PublicData.formatToNFKC(PublicData.getParaphraseMultiline(paraphrase));
}

/**
 * Record transforms of the library and test answers. Each returns null when the items are not a list of maps
 * with the listed fields of the listed kinds; the pages then keep the rows they have.
 */
export class MeData {
  /** The dictionaries to show, in order (`dictionary_order`, `dictionary_settings`). */
  static getDictionaryIds = getDictionaryIds;
  static getDictionarySettingList = getDictionarySettingList;
  static getWordAudioCellDatas = getWordAudioCellDatas;
  static getAccountCellDatas = getAccountCellDatas;
  static getMeSettingsCellDatas = getMeSettingsCellDatas;
  static getMeMoreSettingsCellDatas = getMeMoreSettingsCellDatas;
  static getDarkModeCellDatas = getDarkModeCellDatas;
  static getHelpAndFeedbackCellDatas = getHelpAndFeedbackCellDatas;
  static getCommonProblemCellDatas = getCommonProblemCellDatas;
  static getReportCellDatas = getReportCellDatas;

  /** The 16 dictionaries offered, in the order used until the user sets one (Bing last on a pad). */
  static getDefaultDictionaryOrderIds() {
    return defaultDictionaryOrder(PublicData.isPadDevice());
  }

  /**
   * Rows of a category or library list ({id, name, create_time?}): a line above the list, a chevron row per
   * item (`extra` = its `create_time`), a spacer after the own-libraries row (id 0), and the note of
   * `tipState` (above 0) at the end.
   */
  static transformLibraryData(
    items: unknown,
    { tipState = 0 }: { tipState?: number } = {},
  ): MultiTypeCellData[] | null {
    const checked = checkedItems(items, ['id'], ['name']);
    if (!checked || checked.some((item) => 'create_time' in item && typeof item.create_time !== 'string')) return null;
    const rows: MultiTypeCellData[] = [];
    if (checked.length > 0) rows.push(headerRow({ height: 0 }));
    for (const item of checked) {
      const row = cellRow(item.name as string, CellType.disclosure);
      row.id = item.id as number;
      if ('create_time' in item) row.extra = item.create_time as string;
      rows.push(row);
      if (row.id === 0) rows.push(headerRow({ height: 10 }));
    }
    if (tipState > 0) rows.push(headerRow({ height: 30, valueText: tipText(tipState) }));
    return rows;
  }

  /** Word rows of `word_list` ({word_id, word, paraphrase}); an import time puts its date in a first tip row. */
  static transformWordListData(
    items: unknown,
    { importTime = '' }: { importTime?: string } = {},
  ): WordCellData[] | null {
    const checked = checkedItems(items, ['word_id'], ['word', 'paraphrase']);
    if (!checked) return null;
    const rows: WordCellData[] = [];
    if (importTime !== '') {
      const tip = new WordCellData();
      tip.isTip = true;
      tip.tip = `导入日期：${importTime.slice(0, 10)}`;
      rows.push(tip);
    }
    for (const item of checked) {
      const row = new WordCellData();
      row.wordId = item.word_id as number;
      row.word = item.word as string;
      row.paraphrase = shownParaphrase(item.paraphrase as string);
      rows.push(row);
    }
    return rows;
  }

  /** Study rows of a test interval's `word_list`, each at degree 1 and without phonetics. */
  static transformTestWordListData(items: unknown): ReciteCellData[] | null {
    const checked = checkedItems(items, ['word_id'], ['word', 'paraphrase']);
    if (!checked) return null;
    return checked.map((item) => {
      const row = new ReciteCellData();
      row.wordId = item.word_id as number;
      row.word = item.word as string;
      row.paraphrase = shownParaphrase(item.paraphrase as string);
      return row;
    });
  }

  /** Rows of `test_list`; `test_type` must be an integer but is not kept. */
  static async transformVocabularyTestData(items: unknown): Promise<VocabularyTestCellData[] | null> {
    const checked = checkedItems(
      items,
      ['id', 'test_type', 'correct_count', 'incorrect_count', 'unacquainted_count'],
      ['library_name', 'create_time'],
    );
    if (!checked) return null;
    return checked.map((item) => {
      const row = new VocabularyTestCellData();
      row.libraryName = item.library_name as string;
      row.id = item.id as number;
      row.correctCount = item.correct_count as number;
      row.incorrectCount = item.incorrect_count as number;
      row.unacquaintedCount = item.unacquainted_count as number;
      row.createTime = item.create_time as string;
      return row;
    });
  }

  /**
   * The me tab's rows, from the store: the account, the libraries and tests, the plans (with the current
   * plan's name), the coins and words, help and sharing, the settings, a newer version (never on a Huawei
   * device, whose store updates the app) and, inside a student account, the way back to the main account.
   */
  static async getMeCellDatas(): Promise<MultiTypeCellData[]> {
    const row = (name: string, valueText = '') => cellRow(name, CellType.disclosure, valueText);
    const spacer = (height = 10) => headerRow({ height });
    const plan = row('计划', (await OrvelStore.get(StoreKeys.currentPlanName)) ?? '');
    plan.nameWidthFactor = 0.3;
    plan.valueWidthFactor = 0.7;
    const rows = [
      spacer(0),
      row('账号'),
      spacer(),
      row('词库'),
      row('词汇测试'),
      plan,
      spacer(),
      row('硬币', String(await OrvelStore.get(StoreKeys.coinCount))),
      row('已背单词量', String(await OrvelStore.get(StoreKeys.memorizedWordCount))),
      spacer(),
      row('帮助与反馈'),
      row('分享给朋友'),
      spacer(),
      row('设置'),
    ];
    const appVersion = await platform.app.getVersion();
    if (hasNewerVersion(appVersion, await OrvelStore.get(StoreKeys.newVersion)) && !PublicData.isHuaweiDevice) {
      const badge = row('新版本');
      badge.showBadge = true;
      rows.push(spacer(), badge);
    }
    if ((await OrvelStore.get(StoreKeys.lastLoginType)) === STUDENT_ACCOUNT_LOGIN)
      rows.push(spacer(), row('返回主账号'));
    return rows;
  }

  // ---- Coins -----------------------------------------------------------------------------------------------

  /** The coin page's rows: the balance, the ways to earn coins that apply to the user, what coins buy. */
  static async getCoinCellDatas(info: WireRecord): Promise<MultiTypeCellData[]> {
    const get = (key: IntKey) => OrvelStore.get(key).then((v) => v ?? 0);
    const punchOutTimes = await get(StoreKeys.punchOutTimes);
    const earn = (name: string, key: string, valueText: string) => {
      const row = cellRow(name, CellType.disclosure, valueText);
      row.extra = key;
      return row;
    };
    const rows: MultiTypeCellData[] = [headerRow({ height: 0 })];
    rows.push(cellRow(CoinRow.balance, CellType.custom, String(await get(StoreKeys.coinCount))));
    rows.push(headerRow({ name: '获取硬币' }));
    if ((await get(StoreKeys.feedbackRewardState)) !== 1 && punchOutTimes >= 2)
      rows.push(earn((await OrvelStore.get(StoreKeys.feedbackRewardTitle)) ?? '', CoinRow.feedback, '+200'));
    rows.push(earn('邀请好友', CoinRow.invite, '+100~+1000'));
    const todayNewWords = await get(StoreKeys.todayNewWordCount);
    if ((await get(StoreKeys.wechatMomentsState)) !== 1 && todayNewWords > 0 && punchOutTimes > 0)
      rows.push(earn('分享至微信', CoinRow.wechatMoments, '+100~+1000'));
    if ((await get(StoreKeys.tikTokState)) !== 1 && punchOutTimes > 0)
      rows.push(earn('分享至抖音', CoinRow.tikTok, '+400~+10000'));
    if ((await get(StoreKeys.littleRedBookState)) !== 1 && punchOutTimes > 0)
      rows.push(earn('分享至小红书', CoinRow.littleRedBook, '+400~+1000'));
    rows.push(earn('连续打卡奖励', CoinRow.punchOut, '+20~+50 / 天'));
    rows.push(earn('好友组队打卡', CoinRow.team, '+30~+1000 / 次'));
    rows.push(headerRow({ name: '兑换功能' }));
    const exchange = Array.isArray(info.coin_exchange) ? info.coin_exchange : [];
    for (const entry of exchange) {
      const item = readRecord(entry);
      const count = readInt(item?.count);
      if (!item || item.inside_id !== CoinRow.makeUpCard || count === undefined) continue;
      const row = earn(typeof item.name === 'string' ? item.name : '', CoinRow.makeUpCard, String(count));
      row.value = count;
      rows.push(row);
    }
    rows.push(headerRow({ height: 210, valueText: COIN_NOTE }));
    return rows;
  }

  /**
   * Rows of coin records ({show_name, coin_change, create_time}): a line above them, then one per record with
   * its time to the second and its signed change; none at all for no records.
   */
  static getCoinRecordCellDatas(records: unknown): MultiTypeCellData[] {
    return recordRows(records, (item) => (typeof item.show_name === 'string' ? item.show_name : ''));
  }

  /** Rows of the invite page: a line, the invite card (a custom row), then the steps of an invitation. */
  static getInviteFriendCellDatas(): MultiTypeCellData[] {
    return [
      headerRow({ height: 0 }),
      cellRow('', CellType.custom),
      headerRow({ height: 120, valueText: INVITE_STEPS }),
    ];
  }

  /** Rows of received gifts ({nickname, coin_change, create_time}), as the coin records. */
  static getReceiveCoinRecordCellDatas(records: unknown): MultiTypeCellData[] {
    return recordRows(records, (item) => `来自 ${typeof item.nickname === 'string' ? item.nickname : ''} 的赠送`);
  }
}

/** Titles and action keys of the coin page's rows. */
export const CoinRow = {
  balance: '硬币余额',
  versionReward: '版本奖励',
  feedback: 'feedback_reward',
  invite: 'invite_friend',
  wechatMoments: 'share_wechat_moments',
  littleRedBook: 'share_little_red_book',
  tikTok: 'share_tik_tok',
  punchOut: 'view_punch_out',
  team: 'friend_team',
  makeUpCard: 'punch_make_up_card',
} as const;

const INVITE_STEPS = [
  '邀请步骤：',
  '1. 点击“邀请好友”，将邀请口令分享给好友；',
  '2. 好友复制邀请口令，打开APP（或点击“使用邀请码”，手动输入）；',
  '3. 好友奖励100硬币，你也奖励100硬币。',
].join('\n');

const COIN_NOTE = [
  '什么是硬币？',
  '硬币是Orvel背单词系统内通行的虚拟币。',
  '',
  '如何免费获取硬币？',
  '有3种方式可以获取硬币：',
  '1. 邀请好友；',
  '2. 组队打卡；',
  '3. 完成每日打卡。',
].join('\n');

/** "+20 硬币", "-50 硬币", "0 硬币". */
export function coinChangeText(change: number): string {
  return `${change >= 1 ? '+' : ''}${change} 硬币`;
}

function recordRows(records: unknown, title: (item: WireRecord) => string): MultiTypeCellData[] {
  if (!Array.isArray(records) || records.length === 0) return [];
  const rows: MultiTypeCellData[] = [headerRow({ height: 0 })];
  for (const entry of records) {
    const item = readRecord(entry) ?? {};
    const row = cellRow(title(item), CellType.value, coinChangeText(readInt(item.coin_change) ?? 0));
    const time = typeof item.create_time === 'string' ? item.create_time : '';
    row.detail = time.length > 19 ? time.slice(0, 19) : time;
    row.height = 59.5;
    rows.push(row);
  }
  return rows;
}
