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
  /**
   * AES-256 key (64 hexadecimal digits) that keeps sub-account passwords, which their teacher sees again,
   * encrypted in the database. The built-in key serves development only: with NODE_ENV=production the server
   * does not start without a key of its own.
   */
  studentPasswordKey: read(
    'ORVEL_STUDENT_PASSWORD_KEY',
    process.env.NODE_ENV === 'production' ? '' : '6f7276656c2d6465762d6f6e6c792d7375622d6163636f756e742d6b65792121',
  ),
  /** The seeding endpoint of the end-to-end journeys ("1" on); only their harness sets it. */
  testControl: read('ORVEL_TEST_CONTROL', '0') === '1',
  /** Accounts the WeChat, QQ and Huawei sign-ins may make in an hour from one client address. */
  newAccountsPerHour: Number(read('ORVEL_NEW_ACCOUNTS_PER_HOUR', '30')),
  /** Allowed clock difference of a signed request, in seconds. */
  signWindowSeconds: 600,
} as const;
