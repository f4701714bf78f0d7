import { PublicData } from '@/modules/common/data/PublicData';

/** Own libraries a user may keep at once (accounts made before `OWN_LIBRARY_LIMIT_DATE` are not held to it). */
export const OWN_LIBRARY_LIMIT = 3;
export const OWN_LIBRARY_LIMIT_DATE = '2021-10-23';

/** Whether the user may import no further library: the limit reached, by an account made after the date. */
export async function ownLibraryLimitReached(): Promise<boolean> {
  return (
    PublicData.selfLibraryCount >= OWN_LIBRARY_LIMIT &&
    !(await PublicData.isCreateTimeBeforeDate(OWN_LIBRARY_LIMIT_DATE))
  );
}
