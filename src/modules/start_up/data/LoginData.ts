import { OrvelStore } from '@/data/local_store/OrvelStore';
import { debugLog } from '@/platform/log';

/** Longest stored `create_time`: the date and the time to the second ("2024-05-01 08:30:00"). */
const createTimeChars = 19;
/** Longest stored `last_punch_out_time`: the date alone. */
const punchOutDateChars = 10;

/** Writes the user record of a sign-in answer into the store, under the signed-in user's id. */
export class LoginData {
  /**
   * Each write is awaited before the next, in the record's order; the user id comes first so that every
   * later key is the new user's. A record without a usable `user_id` writes nothing: its fields would
   * otherwise land on the previous user's keys.
   */
  static async cacheUserInfo(record: Record<string, unknown> | null | undefined): Promise<void> {
    if (!record || Object.keys(record).length === 0) return;
    const userId = record.user_id;
    if (typeof userId !== 'number' || !Number.isInteger(userId)) {
      debugLog.write('user record without user_id; nothing cached');
      return;
    }
    await OrvelStore.setUserId(userId);

    const s = (key: string) => LoginData.storeString(record, key);
    const i = (key: string) => LoginData.storeInt(record, key);
    await s('token');
    await s('nickname');

    await i('show_user_id');
    await i('memorized_word_count');
    await i('coin_count');
    await i('punch_make_up_card');
    await i('version_reward_coin');
    await i('received_version_reward');

    await s('new_version');
    await s('new_version_content');

    await i('punch_out_times');
    await i('continuous_punch_out');
    await i('most_continuous_punch_out');

    await i('show_share_reward');
    await i('little_red_book_state');
    await i('tik_tok_state');
    await i('wechat_moments_state');
    await i('feedback_reward_state');
    await s('feedback_reward_title');

    const createTime = record.create_time;
    if (typeof createTime === 'string') {
      await OrvelStore.setString('user_create_time', createTime.slice(0, createTimeChars));
    }
    const lastPunchOut = record.last_punch_out_time;
    if (typeof lastPunchOut === 'string') {
      await OrvelStore.setString('last_punch_out_date', lastPunchOut.slice(0, punchOutDateChars));
    }

    await s('wechat_id');
    await i('is_teacher');
    await i('teacher_uid');
    await i('can_binding_wechat');
    await i('show_binding_wechat_remind');
    await i('is_in_review');

    // Every sign-in starts the word books unfiltered.
    await OrvelStore.setMap('new_word_filter_data', {});
    await OrvelStore.setMap('familiar_word_filter_data', {});
    await OrvelStore.setMap('wrong_word_filter_data', {});
  }

  /** Stores the record's integer field `key` under the per-user key of that name; other kinds are skipped. */
  static async storeInt(record: Record<string, unknown>, key: string): Promise<void> {
    const value = record[key];
    if (typeof value === 'number' && Number.isFinite(value)) await OrvelStore.setInt(key, value);
    else debugLog.write(`user record: ${key} is not an integer; kept the stored value`);
  }

  /** Stores the record's text field `key` under the per-user key of that name; other kinds are skipped. */
  static async storeString(record: Record<string, unknown>, key: string): Promise<void> {
    const value = record[key];
    if (typeof value === 'string') await OrvelStore.setString(key, value);
    else debugLog.write(`user record: ${key} is not a text; kept the stored value`);
  }
}
