import { describe, expect, it } from 'vitest';
import { AppFlags } from '@/data/local_store/AppFlags';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { fakes } from '@/test/fakePlatform';
import { LoginData } from './LoginData';

const record = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  user_id: 42,
  token: 'tk-42',
  nickname: '小明',
  show_user_id: 100042,
  memorized_word_count: 321,
  coin_count: 15,
  punch_make_up_card: 1,
  version_reward_coin: 5,
  received_version_reward: 0,
  new_version: '1.2.0',
  new_version_content: '修复若干问题',
  punch_out_times: 9,
  continuous_punch_out: 3,
  most_continuous_punch_out: 6,
  show_share_reward: 1,
  little_red_book_state: 0,
  tik_tok_state: 0,
  wechat_moments_state: 2,
  feedback_reward_state: 0,
  feedback_reward_title: '反馈有礼',
  create_time: '2024-05-01 08:30:00.123456',
  last_punch_out_time: '2024-06-02 21:00:00',
  wechat_id: 'wx-42',
  is_teacher: 1,
  teacher_uid: 0,
  can_binding_wechat: 1,
  show_binding_wechat_remind: 0,
  is_in_review: 0,
  plan_count: 2,
  ...overrides,
});

const stored = (key: string) => fakes.preferences.data.get(key);

describe('cacheUserInfo', () => {
  it('writes the record under the new user id and leaves the previous user alone', async () => {
    fakes.preferences.data.set('user_id', '7');
    fakes.preferences.data.set('7_token', 'tk-7');
    await OrvelStore.set(StoreKeys.newWordFilterData, { a: '1' });
    fakes.preferences.data.set('42_wrong_word_filter_data', '{"b":"2"}');

    await LoginData.cacheUserInfo(record());

    expect(stored('user_id')).toBe('42');
    expect(stored('7_token')).toBe('tk-7');
    expect(stored('7_new_word_filter_data')).toBe('{"a":"1"}');
    expect(Object.fromEntries([...fakes.preferences.data].filter(([k]) => k.startsWith('42_')))).toEqual({
      '42_token': 'tk-42',
      '42_nickname': '小明',
      '42_show_user_id': '100042',
      '42_memorized_word_count': '321',
      '42_coin_count': '15',
      '42_punch_make_up_card': '1',
      '42_version_reward_coin': '5',
      '42_received_version_reward': '0',
      '42_new_version': '1.2.0',
      '42_new_version_content': '修复若干问题',
      '42_punch_out_times': '9',
      '42_continuous_punch_out': '3',
      '42_most_continuous_punch_out': '6',
      '42_show_share_reward': '1',
      '42_little_red_book_state': '0',
      '42_tik_tok_state': '0',
      '42_wechat_moments_state': '2',
      '42_feedback_reward_state': '0',
      '42_feedback_reward_title': '反馈有礼',
      '42_user_create_time': '2024-05-01 08:30:00',
      '42_last_punch_out_date': '2024-06-02',
      '42_wechat_id': 'wx-42',
      '42_is_teacher': '1',
      '42_teacher_uid': '0',
      '42_can_binding_wechat': '1',
      '42_show_binding_wechat_remind': '0',
      '42_is_in_review': '0',
      '42_new_word_filter_data': '{}',
      '42_familiar_word_filter_data': '{}',
      '42_wrong_word_filter_data': '{}',
    });
  });

  it.each([
    ['2024-05-01 08:30:00.5', '2024-05-01 08:30:00', '2024-06-02', '2024-06-02'],
    ['2024-05-01 08:30:00', '2024-05-01 08:30:00', '2024-06-02 00:00:01', '2024-06-02'],
    ['2024-05-01', '2024-05-01', '', ''],
  ])('create_time %j -> %j, last_punch_out_time %j -> %j', async (createTime, created, lastPunch, lastDate) => {
    await LoginData.cacheUserInfo(record({ create_time: createTime, last_punch_out_time: lastPunch }));
    expect(stored('42_user_create_time')).toBe(created);
    expect(stored('42_last_punch_out_date')).toBe(lastDate);
  });

  it("a student's record lands under the student's id", async () => {
    fakes.preferences.data.set('user_id', '7');
    AppFlags.studentMode = true;
    await LoginData.cacheUserInfo(record({ user_id: 88, token: 'tk-88' }));
    expect(stored('student_user_id')).toBe('88');
    expect(stored('user_id')).toBe('7');
    expect(stored('88_token')).toBe('tk-88');
    expect(stored('7_token')).toBeUndefined();
  });

  it.each([
    ['an empty record', {}],
    ['no record', undefined],
    ['a record without a user id', { token: 'tk', nickname: 'x' }],
    ['a user id given as text', { user_id: '42', token: 'tk' }],
  ])('%s writes nothing', async (_name, r) => {
    await LoginData.cacheUserInfo(r);
    expect(fakes.preferences.data.size).toBe(0);
  });

  it('skips a field of the wrong kind and stores the rest', async () => {
    fakes.preferences.data.set('42_coin_count', '15');
    await LoginData.cacheUserInfo(record({ coin_count: null, nickname: 12 }));
    expect(stored('42_coin_count')).toBe('15');
    expect(stored('42_nickname')).toBeUndefined();
    expect(stored('42_is_in_review')).toBe('0');
  });
});
