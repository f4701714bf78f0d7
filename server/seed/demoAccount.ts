import { config } from '../config';
import { createPasswordUser } from '../accounts';
import type { Db } from '../sql';
import { findLiveUserBy } from '../tables/users';
import { demoCreatedAt, writeDemoHistory } from './demoHistory';

export interface DemoAccount {
  userName: string;
  password: string;
}

/**
 * Makes sure the demo account of the settings exists; null when the settings name none. A new one is dated back
 * and given its check-in history; an existing one is left as its user left it.
 */
export async function ensureDemoAccount(db: Db, nowSeconds: number): Promise<DemoAccount | null> {
  const userName = config.demoAccount;
  const password = config.demoPassword;
  if (userName === '' || password === '') return null;
  if (!findLiveUserBy(db, 'user_name', userName)) {
    const user = await createPasswordUser(db, {
      userName,
      password,
      nickname: '演示用户',
      createdAt: demoCreatedAt(nowSeconds),
    });
    writeDemoHistory(db, user.id, nowSeconds);
  }
  return { userName, password };
}
