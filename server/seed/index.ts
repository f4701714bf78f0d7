import type { Db } from '../sql';
import { findLiveUserBy } from '../tables/users';
import { ensureDemoAccount, type DemoAccount } from './demoAccount';
import { ensureDemoPlan } from './demoPlan';
import { seedCategories } from './libraries';
import { seedOfficialLibraries } from './officialLibraries';
import { seedWords } from './words';

export interface SeedResult {
  demo: DemoAccount | null;
}

/** Fills what a fresh database needs; safe to run at every start (each step checks what is there). */
export async function seedDatabase(db: Db, nowSeconds = Math.floor(Date.now() / 1000)): Promise<SeedResult> {
  seedOfficialLibraries(db, seedWords, seedCategories, nowSeconds);
  const demo = await ensureDemoAccount(db, nowSeconds);
  const demoUser = demo ? findLiveUserBy(db, 'user_name', demo.userName) : undefined;
  if (demoUser) ensureDemoPlan(db, demoUser.id, nowSeconds);
  return { demo };
}
