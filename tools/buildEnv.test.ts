import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { APP_SETTING_NAMES, appEnv } from '../vite.config';

/** The ORVEL_ variables a settings file reads. */
function namesReadBy(file: string): Set<string> {
  const text = readFileSync(new URL(`../${file}`, import.meta.url), 'utf8');
  return new Set([...text.matchAll(/\bread(?:Setting)?\('(ORVEL_\w+)'/g)].map((m) => m[1]));
}

describe("the build's environment", () => {
  it("takes the app's settings and nothing else", () => {
    const env = {
      ORVEL_SIGN_SALT: 'salt-from-ci',
      ORVEL_DEV_SDK: '1',
      ORVEL_DB: '/srv/orvel/private.sqlite',
      ORVEL_DEMO_PASSWORD: 'demo-secret',
      ORVEL_NEW_ACCOUNTS_PER_HOUR: '5',
      ORVEL_SOMETHING_NEW: 'x',
      HOME: '/root',
    };
    expect(appEnv(env)).toEqual({ ORVEL_SIGN_SALT: 'salt-from-ci', ORVEL_DEV_SDK: '1' });
  });

  it('names exactly the variables the app reads, and none the server reads for itself', () => {
    const app = new Set([...namesReadBy('src/config.ts'), ...namesReadBy('shared/settings.ts')]);
    expect([...APP_SETTING_NAMES].sort()).toEqual([...app].sort());
    const serverOnly = [...namesReadBy('server/config.ts')].filter((name) => !app.has(name));
    expect(serverOnly).toEqual(expect.arrayContaining(['ORVEL_DB', 'ORVEL_DEMO_PASSWORD']));
    expect(serverOnly.filter((name) => APP_SETTING_NAMES.has(name))).toEqual([]);
  });
});
