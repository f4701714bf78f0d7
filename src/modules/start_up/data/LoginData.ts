import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys, type IntKey, type TextKey } from '@/data/local_store/StoreKeys';
import { debugLog } from '@/platform/log';
import { isInt } from '@shared/wire';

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
    if (!isInt(userId)) {
      debugLog.write('user record without user_id; nothing cached');
      return;
    }
    await OrvelStore.setUserId(userId);

    const s = (key: TextKey) => LoginData.storeString(record, key);
    const i = (key: IntKey) => LoginData.storeInt(record, key);
    await s(StoreKeys.token);
    await s(StoreKeys.nickname);

    await i(StoreKeys.showUserId);
    await i(StoreKeys.memorizedWordCount);
    await i(StoreKeys.coinCount);
    await i(StoreKeys.punchMakeUpCard);
    await i(StoreKeys.versionRewardCoin);
    await i(StoreKeys.receivedVersionReward);

    await s(StoreKeys.newVersion);
    await s(StoreKeys.newVersionContent);

    await i(StoreKeys.punchOutTimes);
    await i(StoreKeys.continuousPunchOut);
    await i(StoreKeys.mostContinuousPunchOut);

    await i(StoreKeys.showShareReward);
    await i(StoreKeys.littleRedBookState);
    await i(StoreKeys.tikTokState);
    await i(StoreKeys.wechatMomentsState);
    await i(StoreKeys.feedbackRewardState);
    await s(StoreKeys.feedbackRewardTitle);

    const createTime = record.create_time;
    if (typeof createTime === 'string') {
      await OrvelStore.set(StoreKeys.userCreateTime, createTime.slice(0, createTimeChars));
    }
    const lastPunchOut = record.last_punch_out_time;
    if (typeof lastPunchOut === 'string') {
      await OrvelStore.set(StoreKeys.lastPunchOutDate, lastPunchOut.slice(0, punchOutDateChars));
    }

    await s(StoreKeys.wechatId);
    await i(StoreKeys.isTeacher);
    await i(StoreKeys.teacherUid);
    await i(StoreKeys.canBindingWechat);
    await i(StoreKeys.showBindingWechatRemind);
    await i(StoreKeys.isInReview);

    // Every sign-in starts the word books unfiltered.
    await OrvelStore.set(StoreKeys.newWordFilterData, {});
    await OrvelStore.set(StoreKeys.familiarWordFilterData, {});
    await OrvelStore.set(StoreKeys.wrongWordFilterData, {});
  }

  /** Stores the record's integer field of the key's name under `key`; other kinds are skipped. */
  static async storeInt(record: Record<string, unknown>, key: IntKey): Promise<void> {
    const value = record[key.name];
    if (isInt(value)) await OrvelStore.set(key, value);
    else debugLog.write(`user record: ${key.name} is not an integer; kept the stored value`);
  }

  /** Stores the record's text field of the key's name under `key`; other kinds are skipped. */
  static async storeString(record: Record<string, unknown>, key: TextKey): Promise<void> {
    const value = record[key.name];
    if (typeof value === 'string') await OrvelStore.set(key, value);
    else debugLog.write(`user record: ${key.name} is not a text; kept the stored value`);
  }
}
