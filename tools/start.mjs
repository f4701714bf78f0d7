// npm start: build the app (with the scripted sign-in SDKs unless ORVEL_DEV_SDK says otherwise) and start the
// stand-in server, which serves it and the API on one port.
import { spawn, spawnSync } from 'node:child_process';

const env = { ...process.env, ORVEL_DEV_SDK: process.env.ORVEL_DEV_SDK ?? '1' };
const built = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env,
});
if (built.status !== 0) process.exit(built.status ?? 1);
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env });
const stop = () => server.exitCode === null && server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
