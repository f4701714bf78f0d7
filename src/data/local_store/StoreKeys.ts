// The one table of stored settings and state: each key's stored name, scope, type and default. Names are what
// devices already hold, so they never change; a new key is one line here.

/** How values of one type are kept as text; `decode` answers undefined for a text it cannot read. */
export interface StoreType<T> {
  readonly name: 'int' | 'text' | 'map' | 'flag' | 'list';
  encode(value: T): string;
  decode(text: string): T | undefined;
}

/**
 * One stored key. A per-user key is stored as "<user id>_<name>", an app-wide one as the name alone. A missing
 * or unreadable value reads as `fallback`; a key whose absence matters has `undefined` there.
 */
export interface StoreKey<T, D = T> {
  readonly name: string;
  readonly perUser: boolean;
  readonly type: StoreType<T>;
  readonly fallback: D;
}

/** An integer key of any default (what the sign-in record's integer fields are written to). */
export type IntKey = StoreKey<number, number | undefined>;
/** A text key of any default. */
export type TextKey = StoreKey<string, string | undefined>;
/** A map key: texts by text, stored as JSON text. */
export type MapKey = StoreKey<Record<string, string>>;

/** Decimal text of the whole part; anything that is not a whole number reads as missing. */
export const intType: StoreType<number> = {
  name: 'int',
  encode: (value) => String(Math.trunc(value)),
  decode(text) {
    // Number('') and Number(' ') are 0: an empty text is missing, not zero
    if (!/^\s*[-+]?\d+\s*$/.test(text)) return undefined;
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : undefined;
  },
};

export const textType: StoreType<string> = {
  name: 'text',
  encode: (value) => value,
  decode: (text) => text,
};

/** A JSON object whose values are read as texts; other JSON (an array, null, a number) is unreadable. */
export const mapType: StoreType<Record<string, string>> = {
  name: 'map',
  encode: (value) => JSON.stringify(value),
  decode(text) {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) return undefined;
    const result: Record<string, string> = {};
    for (const [k, v] of Object.entries(decoded)) result[k] = String(v);
    return result;
  },
};

/** A JSON array of objects; any other JSON is unreadable. Readers check the fields of each entry. */
export const recordListType: StoreType<Record<string, unknown>[]> = {
  name: 'list',
  encode: (value) => JSON.stringify(value),
  decode(text) {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!Array.isArray(decoded)) return undefined;
    return decoded.filter((e): e is Record<string, unknown> => !!e && typeof e === 'object' && !Array.isArray(e));
  },
};

/** A one-way flag: once set it is stored as '1' and stays; any other text reads as not set. */
export const flagType: StoreType<true> = {
  name: 'flag',
  encode: () => '1',
  decode: (text) => (intType.decode(text) === 1 ? true : undefined),
};

/** Defines a key; the table below uses the short forms. */
export function storeKey<T, D>(name: string, perUser: boolean, type: StoreType<T>, fallback: D): StoreKey<T, D> {
  return Object.freeze({ name, perUser, type, fallback });
}

function int(name: string, fallback: number): StoreKey<number>;
function int(name: string, fallback: undefined): StoreKey<number, undefined>;
function int(name: string, fallback: number | undefined) {
  return storeKey(name, true, intType, fallback);
}
function text(name: string, fallback: string): StoreKey<string>;
function text(name: string, fallback: undefined): StoreKey<string, undefined>;
function text(name: string, fallback: string | undefined) {
  return storeKey(name, true, textType, fallback);
}
// Each read of a missing map gets its own empty object (see OrvelStore.get), so this one is never handed out.
const map = (name: string): MapKey => storeKey(name, true, mapType, Object.freeze({}) as Record<string, string>);
const list = (name: string): StoreKey<Record<string, unknown>[]> =>
  storeKey(name, true, recordListType, Object.freeze([]) as unknown as Record<string, unknown>[]);
const appInt = (name: string): StoreKey<number, undefined> => storeKey(name, false, intType, undefined);
const appFlag = (name: string): StoreKey<true, false> => storeKey(name, false, flagType, false);

export const StoreKeys = {
  // ---- Who is signed in (app-wide; StoreKeys.studentUserId while a teacher works in a student account) ----
  userId: appInt('user_id'),
  studentUserId: appInt('student_user_id'),

  // ---- App-wide one-way flags ----
  isPadDevice: appFlag('is_Pad_Device'),
  userFirstAgree: appFlag('user_first_agree'),
  newUserRecord: appFlag('new_user_record'),

  // ---- The sign-in record, under its field names ----
  token: text('token', ''),
  /** Missing until a sign-in names it; the me tab's title is "我" meanwhile. */
  nickname: text('nickname', undefined),
  showUserId: int('show_user_id', 0),
  memorizedWordCount: int('memorized_word_count', 0),
  coinCount: int('coin_count', 0),
  punchMakeUpCard: int('punch_make_up_card', 0),
  versionRewardCoin: int('version_reward_coin', 200),
  receivedVersionReward: int('received_version_reward', 0),
  /** The newest version the server knows; missing counts as the app's own version. */
  newVersion: text('new_version', undefined),
  newVersionContent: text('new_version_content', undefined),
  punchOutTimes: int('punch_out_times', 0),
  continuousPunchOut: int('continuous_punch_out', 0),
  mostContinuousPunchOut: int('most_continuous_punch_out', 0),
  showShareReward: int('show_share_reward', 0),
  littleRedBookState: int('little_red_book_state', 0),
  tikTokState: int('tik_tok_state', 0),
  wechatMomentsState: int('wechat_moments_state', 0),
  feedbackRewardState: int('feedback_reward_state', 0),
  feedbackRewardTitle: text('feedback_reward_title', ''),
  /** "yyyy-mm-dd hh:mm:ss"; readers differ on what a missing one means. */
  userCreateTime: text('user_create_time', undefined),
  /** "yyyy-mm-dd" */
  lastPunchOutDate: text('last_punch_out_date', ''),
  wechatId: text('wechat_id', ''),
  isTeacher: int('is_teacher', 0),
  teacherUid: int('teacher_uid', 0),
  canBindingWechat: int('can_binding_wechat', 0),
  showBindingWechatRemind: int('show_binding_wechat_remind', 0),
  isInReview: int('is_in_review', 0),

  // ---- Sign-in ----
  /** The road of the last sign-in; none shows no "last used" mark. */
  lastLoginType: int('last_login_type', undefined),
  wechatTicket: text('wechat_ticket', ''),

  // ---- Device and display ----
  isHuaweiDevice: int('is_huawei_device', 0),
  darkModeFollowSystem: int('dark_mode_follow_system', 1),
  darkMode: int('dark_mode', 0),
  showPhonetic: int('show_phonetic', 1),
  showMultiPunchOutSymbol: int('show_multi_punchOut_symbol', 1),
  /** The tab bar's default; the settings switch reads a missing value by the teacher state. */
  showSubAccount: int('show_sub_account', 1),
  /** 0: codes copied from invitations are left on the clipboard; missing or anything else: they are offered. */
  isPasteboardPassword: int('is_pasteboard_password', 1),
  /** The order of the sub-account list, as sent in `sort_type`. */
  subAccountSortMode: text('sub_account_sort_mode', 'sort_by_create_time'),

  // ---- The study plan and today's counts ----
  currentPlanId: int('current_plan_id', 0),
  /** No stored name lets the reader choose its own title. */
  currentPlanName: text('current_plan_name', undefined),
  todayNewWordCount: int('today_new_word_count', 0),
  todayReviewWordCount: int('today_review_word_count', 0),
  /** "yyyy-mm-dd" */
  todayWordCountDate: text('today_word_count_date', ''),
  showPunchOutTip: int('show_punch_out_tip', 1),
  haveInRankingList: int('have_in_ranking_list', 0),
  haveInTeamRankingList: int('have_in_team_ranking_list', 0),
  /** 1: a coin gift to a friend is sent without asking first. */
  giveCoinNoAlert: int('give_coin_no_alert', 0),

  // ---- Check-in teams ----
  /** 1 while the user belongs to a check-in team; anything else is not in one. */
  isInTeam: int('is_in_team', 0),
  /** "yyyy-mm-dd" of the leader's last team reminder. */
  lastRemainLeaderTime: text('last_remain_leader_time', '2024-01-10'),

  // ---- Word lists: order and playback ----
  /** One of ReciteData's WordSortMode values. */
  wordSortMode: text('word_sort_mode', 'original_order'),
  /** The random order's stride; the order takes one below 1 as this default too. */
  lastRandomParameter: int('last_random_parameter', 2),
  randomStartGroupId: int('random_start_group_id', 0),
  /** ShowState of the list; 1 hides the meanings. */
  reciteShowState: int('recite_show_state', 1),
  wordAudioMode: int('word_audio_mode', 0),
  isOpenBackgroundPlay: int('is_open_background_play', 0),
  haveEnterDictionaryPage: int('have_enter_dictionary_page', 0),

  // ---- Web dictionaries ----
  /** Position ("0", "1", …) to dictionary index; empty: the default order. */
  dictionaryOrder: map('dictionary_order'),
  /** Dictionary index to "1" shown or "0" hidden; empty: all shown, else one without an entry is hidden. */
  dictionarySettings: map('dictionary_settings'),
  /** 1: the dictionary page plays the word when it opens and when the word changes. */
  isPlayAudioDictionary: int('is_play_audio_dictionary', 1),

  // ---- Word list settings ----
  listFontSize: int('list_font_size', 0),
  /** 0 none, 1 left, 2 right, 3 the whole row. */
  audioBtnArea: int('audio_btn_area', 3),
  addLearnDegree: int('add_learn_degree', 2),
  isCopyWord: int('is_copy_word', 1),
  isOpenDictionary: int('is_open_dictionary', 1),
  wordRepeatTimes: int('word_repeat_times', 1),
  /** Seconds */
  wordIntervalTime: int('word_interval_time', 0),

  // ---- Show states cached per list, by context: an identity and the word id -> show state map ----
  reciteShowStateKey: text('recite_show_state_key', ''),
  reciteShowStateData: map('recite_show_state_data'),
  newShowStateKey: text('new_show_state_key', ''),
  newShowStateData: map('new_show_state_data'),
  familiarShowStateKey: text('familiar_show_state_key', ''),
  familiarShowStateData: map('familiar_show_state_data'),
  wrongShowStateKey: text('wrong_show_state_key', ''),
  wrongShowStateData: map('wrong_show_state_data'),

  // ---- Word book filters (emptied at each sign-in) ----
  newWordFilterData: map('new_word_filter_data'),
  familiarWordFilterData: map('familiar_word_filter_data'),
  wrongWordFilterData: map('wrong_word_filter_data'),

  // ---- Spelling and practice ----
  spellWordSettingsData: map('spell_word_settings_data'),
  practiseSettingsData: map('practise_settings_data'),
  /** The exercise type used last. */
  practiseType: int('practise_type', 0),
  haveShowPadPencilAlert: int('have_show_pad_pencil_alert', 0),
  addFamiliarWordsNoAlert: int('add_familiar_words_no_alert', 0),

  // ---- Prompts of the study tab ----
  /** 1: this user has seen the tutorial alert (it then counts as shown on the device). */
  newUserTutorialAlert: int('new_user_tutorial_alert', 0),
  /** App-wide: the tutorial alert was shown on this installation. */
  newUserTutorialAlertShown: appFlag('new_user_tutorial_alert'),
  /** App-wide: "关闭并不再提示" was chosen in the sub-account alert. */
  unShowEnterStudentAccountAlert: appFlag('un_show_enter_student_account_alert'),

  // ---- Writes the server has not accepted yet, oldest first (see Outbox) ----
  pendingWrites: list('pending_writes'),

  // ---- PDF export (one map for the schedule and the word-list exports) ----
  pdfSettingsData: map('pdf_settings_data'),
} as const;
