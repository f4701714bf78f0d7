// The stand-in server's settings, each overridable at start by an environment variable of the same name. They
// stay out of the app's bundle; what the app must agree on comes from shared/settings.ts.
import { readSetting as read, sharedConfig } from '@shared/settings';

export const config = {
  ...sharedConfig,
  /** Port on 127.0.0.1; 0 picks a free one. */
  port: Number(read('PORT', '5080')),
  /** SQLite file; ":memory:" keeps the database in memory. */
  dbFile: read('ORVEL_DB', 'data/orvel.sqlite'),
  /** What `getServerBaseUrl` answers; empty keeps the client's built-in base URL. */
  serverBaseUrlAnswer: read('ORVEL_SERVER_BASE_URL', ''),
  demoAccount: read('ORVEL_DEMO_ACCOUNT', '10001'),
  demoPassword: read('ORVEL_DEMO_PASSWORD', 'demo123456'),
  /** The seeding endpoint of the end-to-end journeys ("1" on); only their harness sets it. */
  testControl: read('ORVEL_TEST_CONTROL', '0') === '1',
  /** Accounts the WeChat, QQ and Huawei sign-ins may make in an hour from one client address. */
  newAccountsPerHour: Number(read('ORVEL_NEW_ACCOUNTS_PER_HOUR', '30')),
  /** Allowed clock difference of a signed request, in seconds. */
  signWindowSeconds: 600,
} as const;
