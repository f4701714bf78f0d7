// A fresh in-memory server for one test: the app, its database and a signed client calling it in-process.
import type { Hono } from 'hono';
import { createApp, type AppOptions } from '../app';
import { openDb, type Db } from '../db';
import { SignedClient } from './signedClient';

export interface TestApp {
  app: Hono;
  db: Db;
  client: SignedClient;
  /** Lines the server logged. */
  logs: string[];
}

export function createTestApp(options: AppOptions = {}): TestApp {
  const db = openDb(':memory:');
  const logs: string[] = [];
  const app = createApp(db, { log: (line) => logs.push(line), ...options });
  return { app, db, client: new SignedClient(app), logs };
}
