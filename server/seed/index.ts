import type { Db } from '../sql';
import { ensureDemoAccount, type DemoAccount } from './demoAccount';

export interface SeedResult {
  demo: DemoAccount | null;
}

/** Fills what a fresh database needs; safe to run at every start (each step checks what is there). */
export async function seedDatabase(db: Db): Promise<SeedResult> {
  const demo = await ensureDemoAccount(db);
  return { demo };
}
