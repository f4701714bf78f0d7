// npm test: type-check, lint (ESLint with the import zones and the cycle check, Prettier), build the app, then
// unit, component, server and end-to-end tests in one Vitest run (so the closing "N passed, N failed, N skipped"
// line counts them all).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function which(cmd) {
  const r = spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

function ensureChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return;
  if (which('chromium')) return;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log('Chromium is missing: installing chromium and fonts-noto-cjk with apt-get');
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', 'chromium', 'fonts-noto-cjk'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    return;
  }
  console.error(
    'The end-to-end tests need Chromium: install the package "chromium" (and "fonts-noto-cjk"), or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

function run(label, cmd, args, env = {}) {
  console.log(`\n> ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.log(`\n${label} failed`);
    console.log('0 passed, 1 failed, 0 skipped');
    process.exit(r.status ?? 1);
  }
}

ensureChromium();
run('type-check', process.execPath, ['node_modules/typescript/bin/tsc', '--noEmit', '-p', 'tsconfig.json']);
run('eslint', process.execPath, ['node_modules/eslint/bin/eslint.js', '.']);
run('prettier', process.execPath, ['node_modules/prettier/bin/prettier.cjs', '--check', '.']);
// The end-to-end suite runs the built app with the scripted sign-in SDKs.
run('build', process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
  ORVEL_DEV_SDK: '1',
});
const r = spawnSync(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
