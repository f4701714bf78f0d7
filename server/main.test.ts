import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { SignedClient } from './testing/signedClient';

const root = fileURLToPath(new URL('..', import.meta.url));
let child: ChildProcess | undefined;

afterAll(() => {
  if (child?.pid && child.exitCode === null) process.kill(child.pid, 'SIGKILL');
});

/** Starts the server as `npm start` does, with a free port and an in-memory database; resolves its output so far. */
function start(): Promise<{ port: number; output: () => string }> {
  child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      ORVEL_DB: ':memory:',
      ORVEL_DEMO_ACCOUNT: '10001',
      ORVEL_DEMO_PASSWORD: 'demo123456',
      // as in a shell that never ran the journeys
      ORVEL_TEST_CONTROL: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start line:\n${output}`)), 20_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /^Orvel背单词 stand-in server: http:\/\/127\.0\.0\.1:(\d+)\/$/m.exec(output);
      if (m && output.includes('演示账号')) {
        clearTimeout(timer);
        resolve({ port: Number(m[1]), output: () => output });
      }
    };
    child!.stdout!.on('data', onData);
    child!.stderr!.on('data', onData);
    child!.on('exit', (code) => reject(new Error(`exited with ${code}:\n${output}`)));
  });
}

describe('server/main.ts', () => {
  it('serves signed requests and the app on a free port, and stops on SIGTERM', { timeout: 30_000 }, async () => {
    const { port, output } = await start();
    expect(port).toBeGreaterThan(0);
    expect(output()).toContain('10001');
    const base = `http://127.0.0.1:${port}`;

    const client = new SignedClient(base);
    expect(await client.call('appLoginAction', 'getServerBaseUrl', { user_id: 0 })).toMatchObject({
      status: 200,
      code: 200,
      data: { server_base_url: '' },
    });
    const demo = await client.call('appLoginAction', 'userNameLogin', {
      phone_type: 'p',
      system_version: 's',
      is_pad: 0,
      user_name: '10001',
      passwd: 'demo123456',
    });
    expect(demo.data.nickname).toBe('演示用户');

    const page = await fetch(`${base}/`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type') ?? '').toMatch(/text\/(html|plain)/);
    // The journeys' seeding endpoint is not there.
    const control = await fetch(`${base}/test-control/own-library`, { method: 'POST', body: '{}' });
    expect(control.status).toBe(404);

    const exited = new Promise<number | null>((resolve) => child!.once('exit', resolve));
    process.kill(child!.pid!, 'SIGTERM');
    expect(await exited).toBe(0);
  });

  it.each([
    ['in production without a key of its own', { NODE_ENV: 'production', ORVEL_STUDENT_PASSWORD_KEY: '' }],
    ['with a key that is not 256 bits', { ORVEL_STUDENT_PASSWORD_KEY: 'abc123' }],
  ])('does not start %s', { timeout: 30_000 }, async (_name, env) => {
    const run = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', ORVEL_DB: ':memory:', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    run.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => run.once('exit', resolve));
    expect(code).toBe(1);
    expect(output).toContain('ORVEL_STUDENT_PASSWORD_KEY must be 64 hexadecimal digits');
  });
});
