// npm test: type-check, lint (ESLint with the import zones and the cycle check, Prettier), build the app, then
// unit, component, server and end-to-end tests in one Vitest run (so the closing "N passed, N failed, N skipped"
// line counts them all).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function which(cmd) {
  const r = spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

function hasDebPackage(name) {
  return spawnSync('dpkg', ['-s', name], { stdio: 'ignore' }).status === 0;
}

// Chromium plus the CJK font (Chinese labels) and the colour emoji font (the emoji on swipe actions and icons,
// which are empty boxes without it). The fonts are installed even when Chromium is already there.
function ensureBrowserPackages() {
  const haveChromium = Boolean(
    (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) || which('chromium'),
  );
  const onDebian = existsSync('/etc/debian_version');
  const need = [];
  if (!haveChromium) need.push('chromium');
  if (onDebian) {
    for (const font of ['fonts-noto-cjk', 'fonts-noto-color-emoji']) if (!hasDebPackage(font)) need.push(font);
  }
  if (need.length === 0) return;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onDebian) {
    console.log(`Installing ${need.join(', ')} with apt-get`);
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', ...need], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    return;
  }
  if (!haveChromium) {
    console.error(
      'The end-to-end tests need Chromium: install the packages "chromium", "fonts-noto-cjk" and ' +
        '"fonts-noto-color-emoji", or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  console.warn(`Missing fonts (${need.join(', ')}): Chinese text or emoji may show as empty boxes.`);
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

ensureBrowserPackages();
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
