// npm run dev: the stand-in server on PORT (default 5080) and Vite with hot reload on 5173, which sends API
// requests to the server. Ctrl-C stops both.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '5080';
const env = {
  ...process.env,
  PORT: port,
  ORVEL_BASE_URL: process.env.ORVEL_BASE_URL ?? `http://127.0.0.1:${port}/orvel/`,
  ORVEL_DEV_SDK: process.env.ORVEL_DEV_SDK ?? '1',
  // Vite serves the app on 5173; the stand-in answers the WeChat and QQ web API paths too.
  ORVEL_WECHAT_API_HOST: process.env.ORVEL_WECHAT_API_HOST ?? `http://127.0.0.1:${port}`,
  ORVEL_QQ_API_HOST: process.env.ORVEL_QQ_API_HOST ?? `http://127.0.0.1:${port}`,
};
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js'], { stdio: 'inherit', env }),
];
const stop = () => children.forEach((c) => c.exitCode === null && c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) => c.on('exit', stop));
