// The per-book filter the user sets on the filter page (a map of texts stored per book) and the rule that turns
// it into the fields of the book's next page request.
import { dayText } from '@/modules/common/data/textHelpers';

/** Books by the filter page's `bookType`. */
export const BookType = { newWords: 1, familiar: 2, wrong: 3 } as const;
export type BookTypeValue = (typeof BookType)[keyof typeof BookType];

/** `add_time` texts in the picker's order; "全部时间" (index 4) is what an absent one means. */
export const ADD_TIME_TEXTS = ['今天', '最近两天', '最近三天', '最近七天', '全部时间', '自定义时间段'] as const;
export const ALL_TIME = '全部时间';
export const CUSTOM_RANGE = '自定义时间段';

/** The sort labels the filter page offers. */
export const SORT_ORDER_TEXTS = ['按时间降序', '按时间升序'] as const;

/** `sort_order` sent per label; any other label sends the first. */
export const SORT_ORDER_VALUES: Readonly<Record<string, string>> = {
  按时间降序: 'order_by_time_desc',
  按时间升序: 'order_by_time_asc',
  按次数降序: 'order_by_times_desc',
  按次数升序: 'order_by_times_asc',
  按字母升序: 'order_by_letter_asc',
  随机打乱顺序: 'random_order',
};
export const DEFAULT_SORT_ORDER = 'order_by_time_desc';

/** "第1页" to "第100页". */
export const PAGE_TEXTS: readonly string[] = Array.from({ length: 100 }, (_, i) => `第${i + 1}页`);

export const WORDS_PER_PAGE_TEXTS = [
  '10',
  '20',
  '30',
  '40',
  '50',
  '60',
  '80',
  '100',
  '150',
  '200',
  '300',
  '400',
  '500',
] as const;
/** Most words a page holds (the server's limit too). */
export const MAX_WORDS_PER_PAGE = 500;

/** The creation date of an account whose record has none. */
export const DEFAULT_CREATE_DATE = '2021-10-22';

/** The account creation date: the day of `user_create_time` ("yyyy-mm-dd hh:mm:ss"). */
export function accountCreateDate(userCreateTime: string | undefined): string {
  return userCreateTime ? userCreateTime.slice(0, 10) : DEFAULT_CREATE_DATE;
}

/** What a book list sends with its next page request. */
export interface BookRequestFields {
  /** A date + " 00:00:00", or '' for no lower bound. */
  startTime: string;
  /** A date + " 23:59:59", or '' for no upper bound. */
  endTime: string;
  minTimes: number;
  sortOrder: string;
  numOfWords: number;
  /** 1-based. */
  pageNumber: number;
  /** The map was empty. */
  filterEmpty: boolean;
}

/** Seconds back from now to the first day of each recent range (one day fewer than the days it spans). */
const RECENT_SECONDS: Readonly<Record<string, number>> = { 最近两天: 86_400, 最近三天: 172_800, 最近七天: 518_400 };

/** A whole number of at least `min` in the text, or the fallback (a map written by hand or by an older app). */
function wholeNumber(text: string | undefined, fallback: number, min: number, max = Number.MAX_SAFE_INTEGER): number {
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return fallback;
  const n = Number(text);
  return n >= min && n <= max ? n : fallback;
}

const given = (text: string | undefined): string | undefined => (text === undefined || text === '' ? undefined : text);

export interface FilterContext {
  /** The new-word and wrong-word books send `min_times`; the familiar-word book keeps 0. */
  withMinTimes: boolean;
  now: Date;
  /** The account creation date, "yyyy-mm-dd". */
  createDate: string;
}

/**
 * The request fields of a filter map. An empty map asks for the whole book, newest first, 500 words, page 1;
 * any other map asks for a range of days (the account creation day to today unless the add-time says less).
 */
export function filterRequestFields(map: Readonly<Record<string, string>>, context: FilterContext): BookRequestFields {
  if (Object.keys(map).length === 0) {
    return {
      startTime: '',
      endTime: '',
      minTimes: 0,
      sortOrder: DEFAULT_SORT_ORDER,
      numOfWords: 500,
      pageNumber: 1,
      filterEmpty: true,
    };
  }
  const today = dayText(context.now);
  const addTime = given(map.add_time) ?? ALL_TIME;
  let start = context.createDate;
  let end = today;
  if (addTime === '今天') {
    start = today;
  } else if (Object.hasOwn(RECENT_SECONDS, addTime)) {
    start = dayText(new Date(context.now.getTime() - RECENT_SECONDS[addTime] * 1000));
  } else if (addTime === CUSTOM_RANGE) {
    start = given(map.start_time) ?? context.createDate;
    end = given(map.end_time) ?? today;
  }
  const sortLabel = given(map.sort_order) ?? '按时间降序';
  const pageIndex = PAGE_TEXTS.indexOf(given(map.page) ?? '第1页');
  return {
    startTime: `${start} 00:00:00`,
    endTime: `${end} 23:59:59`,
    minTimes: context.withMinTimes ? wholeNumber(map.min_times, 0, 0) : 0,
    sortOrder: Object.hasOwn(SORT_ORDER_VALUES, sortLabel) ? SORT_ORDER_VALUES[sortLabel] : DEFAULT_SORT_ORDER,
    numOfWords: wholeNumber(map.num_of_words, 500, 1, MAX_WORDS_PER_PAGE),
    pageNumber: pageIndex < 0 ? 1 : pageIndex + 1,
    filterEmpty: false,
  };
}
