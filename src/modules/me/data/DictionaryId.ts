import { config } from '@/config';

/** The outside web dictionaries; stored values are the indices. */
export const DictionaryId = {
  dictionaryIDEmpty: 0,
  dictionaryIDYoudao: 1,
  dictionaryIdIciba: 2,
  dictionaryIdBing: 3,
  dictionaryIdBaidu: 4,
  dictionaryIdEudic: 5,
  dictionaryId91dict: 6,
  dictionaryIdGoogle: 7,
  dictionaryIdLdoce: 8,
  dictionaryIdEtymonline: 9,
  dictionaryIdVocabulary: 10,
  dictionaryIdMerriamWebster: 11,
  dictionaryIdCollins: 12,
  dictionaryIdCambridge: 13,
  dictionaryIdOxford: 14,
  dictionaryIdDictCn: 15,
  dictionaryIdDictionaryCom: 16,
  dictionaryIdLexico: 17,
  dictionaryIdSogou: 18,
} as const;
export type DictionaryIdValue = (typeof DictionaryId)[keyof typeof DictionaryId];
export type DictionaryMember = keyof typeof DictionaryId;

/** Largest index. */
export const LAST_DICTIONARY_ID = 18;

const MEMBERS = Object.keys(DictionaryId) as DictionaryMember[];

/** Titles on the tabs and the settings rows, by index. */
const TITLES: readonly string[] = [
  '暂无',
  '有道',
  '金山',
  '必应',
  '百度',
  '欧路',
  '人人',
  'Google',
  '朗文',
  'Etymonline',
  'Vocabulary',
  '韦氏',
  '柯林斯',
  '剑桥',
  '牛津',
  '海词',
  'Dictionary',
  'Lexico',
  '搜狗',
];

export function isDictionaryId(n: number): n is DictionaryIdValue {
  return Number.isInteger(n) && n >= 0 && n <= LAST_DICTIONARY_ID;
}

export function dictionaryTitle(id: DictionaryIdValue): string {
  return TITLES[id];
}

/** "DictionaryId." and the member name. */
export function dictionaryIdText(id: DictionaryIdValue): string {
  return `DictionaryId.${MEMBERS[id]}`;
}

/** The order offered when the user has set none: 16 dictionaries (Google, DictCn and Empty are never offered). */
const DEFAULT_ORDER: readonly DictionaryIdValue[] = [
  DictionaryId.dictionaryIdBing,
  DictionaryId.dictionaryIDYoudao,
  DictionaryId.dictionaryIdSogou,
  DictionaryId.dictionaryIdBaidu,
  DictionaryId.dictionaryIdEudic,
  DictionaryId.dictionaryIdCollins,
  DictionaryId.dictionaryIdLdoce,
  DictionaryId.dictionaryIdEtymonline,
  DictionaryId.dictionaryIdVocabulary,
  DictionaryId.dictionaryIdMerriamWebster,
  DictionaryId.dictionaryIdDictionaryCom,
  DictionaryId.dictionaryIdLexico,
  DictionaryId.dictionaryIdIciba,
  DictionaryId.dictionaryId91dict,
  DictionaryId.dictionaryIdCambridge,
  DictionaryId.dictionaryIdOxford,
];

/** The default order; on a pad Bing goes to the end. */
export function defaultDictionaryOrder(pad: boolean): DictionaryIdValue[] {
  if (!pad) return [...DEFAULT_ORDER];
  const rest = DEFAULT_ORDER.filter((id) => id !== DictionaryId.dictionaryIdBing);
  return [...rest, DictionaryId.dictionaryIdBing];
}

/**
 * The dictionaries to show: the stored order (position "0", "1", … to an index; a missing entry counts as 0,
 * one outside 0..18 is skipped) or the default one, those switched on when the settings map is not empty
 * (index to "1"), and only those ever offered.
 */
export function dictionaryIdsFrom(
  order: Readonly<Record<string, string>>,
  settings: Readonly<Record<string, string>>,
  pad: boolean,
): DictionaryIdValue[] {
  const offered = defaultDictionaryOrder(pad);
  let ids: DictionaryIdValue[] = offered;
  const size = Object.keys(order).length;
  if (size > 0) {
    ids = [];
    for (let i = 0; i < size; i++) {
      const text = order[String(i)];
      const n = text === undefined ? 0 : Number(text);
      if (isDictionaryId(n)) ids.push(n);
    }
  }
  if (Object.keys(settings).length > 0) ids = ids.filter((id) => settings[String(id)] === '1');
  return ids.filter((id) => offered.includes(id));
}

/** Indices of the dictionaries whose pages refuse to be framed (a setting). */
export function unframedDictionaries(setting: string = config.dictionaryUnframed): Set<number> {
  return new Set(
    setting
      .split(',')
      .map((s) => Number(s.trim()))
      .filter((n) => n > 0 && isDictionaryId(n)),
  );
}

const HOSTS: Readonly<Record<number, keyof typeof config.dictionaryHosts>> = {
  1: 'youdao',
  2: 'iciba',
  3: 'bing',
  4: 'baidu',
  5: 'eudic',
  6: 'dict91',
  7: 'google',
  8: 'ldoce',
  9: 'etymonline',
  10: 'vocabulary',
  11: 'merriamWebster',
  12: 'collins',
  13: 'cambridge',
  14: 'oxford',
  15: 'dictCn',
  16: 'dictionaryCom',
  17: 'lexico',
  18: 'sogou',
};

/** The path and query after the base address for a word (already URL-encoded), or for no word. */
function lookupPath(id: DictionaryIdValue, w: string, british: boolean): string {
  const empty = w === '';
  switch (id) {
    case DictionaryId.dictionaryIDYoudao:
      return empty ? '' : `/dict?le=eng&q=${w}`;
    case DictionaryId.dictionaryIdIciba:
      return `/${w}`;
    case DictionaryId.dictionaryIdBing:
      return `/dict/search?q=${w}&FORM=HDRSC6`;
    case DictionaryId.dictionaryIdBaidu:
      return `/?aldtype=85#en/zh/${w}`;
    case DictionaryId.dictionaryIdEudic:
      return empty ? '' : `/mdicts/en/${w}`;
    case DictionaryId.dictionaryId91dict:
      return empty ? '' : `/words?w=${w}`;
    case DictionaryId.dictionaryIdGoogle:
      return `/?sl=auto&tl=zh-CN&text=${w}&op=translate`;
    case DictionaryId.dictionaryIdLdoce:
    case DictionaryId.dictionaryIdVocabulary:
    case DictionaryId.dictionaryIdMerriamWebster:
      return `/dictionary/${w}`;
    case DictionaryId.dictionaryIdEtymonline:
      return `/search?q=${w}`;
    case DictionaryId.dictionaryIdCollins:
      return `/dictionary/english/${w}`;
    case DictionaryId.dictionaryIdCambridge:
      return `/dictionary/english-chinese-simplified/${w}`;
    case DictionaryId.dictionaryIdOxford:
      return empty ? '' : `/definition/english/${w}_1?q=${w}`;
    case DictionaryId.dictionaryIdDictCn:
      return empty ? '' : `/search?q=${w}`;
    case DictionaryId.dictionaryIdDictionaryCom:
      return empty ? '' : `/browse/${w}`;
    case DictionaryId.dictionaryIdLexico:
      return empty ? '' : british ? `/definition/${w}` : `/en/definition/${w}`;
    case DictionaryId.dictionaryIdSogou:
      return empty ? '/text' : `/text?fr=default&keyword=${w}&transfrom=auto&transto=zh-CHS&model=general`;
    default:
      return '';
  }
}

/**
 * The lookup address of a word in a dictionary: its base address and the dictionary's path and query, the word
 * URL-encoded so that no character of it ("&", "#", "/", "?") can change the address. `wordAudioMode` not 0
 * (British) chooses Lexico's British form. Empty for the empty dictionary.
 */
export function dictionaryUrl(id: DictionaryIdValue, word: string, wordAudioMode: number): string {
  const host = HOSTS[id];
  if (!host) return '';
  const base = config.dictionaryHosts[host].replace(/\/+$/, '');
  return base + lookupPath(id, encodeURIComponent(word), wordAudioMode !== 0);
}
