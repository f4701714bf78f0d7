import { config } from '../config';
import { createPasswordUser } from '../accounts';
import type { Db } from '../sql';
import { findLiveUserBy } from '../tables/users';

export interface DemoAccount {
  userName: string;
  password: string;
}

/** Makes sure the demo account of the settings exists; null when the settings name none. */
export async function ensureDemoAccount(db: Db): Promise<DemoAccount | null> {
  const userName = config.demoAccount;
  const password = config.demoPassword;
  if (userName === '' || password === '') return null;
  if (!findLiveUserBy(db, 'user_name', userName)) {
    await createPasswordUser(db, { userName, password, nickname: '演示用户' });
  }
  return { userName, password };
}
