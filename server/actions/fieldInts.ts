// Whole-number fields of token requests, refused with the field's Chinese label ("计划ID不合法").
import type { TokenHandlerContext } from './registry';

export const MAX_ID = Number.MAX_SAFE_INTEGER;
/** Largest list number, day and count a request may name (a plan has at most 10 000 words in lists of 5). */
export const MAX_NUMBER = 100_000;

const FIELD_LABELS: Record<string, string> = {
  plan_id: '计划ID',
  list_id: 'List编号',
  list_show_id: 'List编号',
  from_list_id: 'List编号',
  list_inside_id: 'List ID',
  day_id: '天数',
  word_id: '单词ID',
  type: '类型',
  state: '打卡状态',
  word_count: '单词数',
  change_familiar_words: '熟词标记',
  correct_count: '答对数',
  incorrect_count: '答错数',
  score: '分数',
  share_state: '审核状态',
  last_id: '分页ID',
  min_times: '次数',
  num_of_words: '每页单词量',
  page: '页数',
  category_id: '分类ID',
  library_id: '词库ID',
  last_word_id: '分页参数',
  creator_uid: '创建者ID',
  interval_count: '测试区间数',
  interval_index: '测试区间',
  test_id: '测试ID',
  last_record_id: '分页参数',
  last_plan_show_id: '分页ID',
  change_plan_show_id: '计划位置',
  new_plan_show_id: '计划位置',
  count: '数量',
  is_filter_familiar: '过滤熟词',
};

/** The field `name` as an integer of `min` to `max`; anything else refuses with the label or `message`. */
export function intField(ctx: TokenHandlerContext, name: string, min: number, max: number, message?: string): number {
  return ctx.read.int(name, { min, max, message: message ?? `${FIELD_LABELS[name] ?? name}不合法` });
}
