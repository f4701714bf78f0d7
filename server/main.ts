// The stand-in API server: `node --import tsx server/main.ts`. Serves the five actions and the built app on
// 127.0.0.1:PORT (0 picks a free port) with the SQLite database ORVEL_DB. With the arguments `review ...` it
// runs the staff's review of reward claims on that database instead (server/reviewCommand.ts).
import type { AddressInfo } from 'node:net';
import { config } from './config';
import { createApp } from './app';
import { openDb } from './db';
import { listen } from './listen';
import { seedDatabase } from './seed/index';
import { parseStudentPasswordKey } from './studentPasswords';

function fail(message: string): never {
  console.error(`Orvel背单词 stand-in server: ${message}`);
  process.exit(1);
}

if (process.argv[2] === 'review') {
  const { runReview } = await import('./reviewCommand');
  let code = 1;
  try {
    const reviewDb = openDb(config.dbFile);
    code = runReview(reviewDb, process.argv.slice(3), Math.floor(Date.now() / 1000), (line) => console.log(line));
    reviewDb.close();
  } catch (err) {
    fail(`cannot review on the database ${config.dbFile}: ${err instanceof Error ? err.message : String(err)}`);
  }
  process.exit(code);
}

const port = config.port;
if (!Number.isInteger(port) || port < 0 || port > 65535) fail('PORT must be a whole number from 0 to 65535');
if (!Number.isInteger(config.newAccountsPerHour) || config.newAccountsPerHour < 0) {
  fail('ORVEL_NEW_ACCOUNTS_PER_HOUR must be a whole number, 0 or more');
}

try {
  parseStudentPasswordKey(config.studentPasswordKey);
} catch (err) {
  fail(err instanceof Error ? err.message : String(err));
}

let db: ReturnType<typeof openDb>;
let demo: Awaited<ReturnType<typeof seedDatabase>>['demo'];
try {
  db = openDb(config.dbFile);
  ({ demo } = await seedDatabase(db));
} catch (err) {
  fail(`cannot open the database ${config.dbFile}: ${err instanceof Error ? err.message : String(err)}`);
}

const app = createApp(db, { testControl: config.testControl });
const server = listen(app, port, (info: AddressInfo) => {
  console.log(`Orvel背单词 stand-in server: http://127.0.0.1:${info.port}/`);
  if (demo) console.log(`演示账号：${demo.userName}  密码：${demo.password}（账号密码登录）`);
});

server.on('error', (err: NodeJS.ErrnoException) => {
  db.close();
  fail(err.code === 'EADDRINUSE' ? `port ${port} is already in use` : err.message);
});

let stopping = false;
function stop(): void {
  if (stopping) return;
  stopping = true;
  server.close(() => {
    db.close();
    process.exit(0);
  });
  server.closeIdleConnections();
  // Keep-alive connections that stay busy get a short grace, then are closed.
  setTimeout(() => server.closeAllConnections(), 2000).unref();
}
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
