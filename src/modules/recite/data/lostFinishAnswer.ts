import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { MeApi } from '@/modules/me/data/MeApi';
import { PunchOutData } from '@/modules/punch_out/data/PunchOutData';
import { readInt, readRecord } from '@shared/wire';

/**
 * After a finish sent again because its first answer was lost: that first one may have been the day's check-in
 * and paid its reward, which the answer of the second (no reward, no note) does not repeat. The stored balance
 * becomes the server's; the result says whether the server has the day `date` ("yyyy-mm-dd", the answer's
 * date) checked in.
 */
export async function catchUpAfterLostAnswer(date: string): Promise<boolean> {
  const coins = readInt(readRecord(await MeApi.getCoinCount())?.coin_count);
  if (coins !== undefined) await OrvelStore.set(StoreKeys.coinCount, coins);
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  return PunchOutData.getPunchOutDays(await MeApi.getPunchOutTable(year, month)).includes(day);
}
