import { beforeEach, describe, expect, it } from 'vitest';
import { HuaweiSignInError, HuaweiUpdateStatus } from '@/platform/huawei';
import { debugLog } from '@/platform/log';
import { fakes } from '@/test/fakePlatform';
import { HmsServiceTool } from './HmsServiceTool';

beforeEach(() => {
  debugLog.lines.length = 0;
});

describe('availability', () => {
  it('code 0 means available, asked once for the run with minimum APK version 33', async () => {
    expect(await HmsServiceTool.getAvailability()).toBe(1);
    expect(await HmsServiceTool.getAvailability()).toBe(1);
    expect(fakes.huawei.availabilityChecks).toEqual([33]);
    expect(fakes.huawei.errorDialogs).toEqual([]);
    expect(fakes.huawei.openClients).toBe(0); // the event streams were closed
    expect(debugLog.lines).toContain('Availability result code: 0');
  });

  it('another code shows the resolution dialog once and answers 0 from then on', async () => {
    fakes.huawei.availability = 2;
    const [a, b] = await Promise.all([HmsServiceTool.getAvailability(), HmsServiceTool.getAvailability()]);
    expect([a, b]).toEqual([0, 0]);
    expect(await HmsServiceTool.getAvailability()).toBe(0);
    expect(fakes.huawei.errorDialogs).toEqual([2]);
    expect(fakes.huawei.availabilityChecks).toHaveLength(1);
    expect(fakes.huawei.openClients).toBe(0);
    expect(debugLog.lines).toEqual(
      expect.arrayContaining(['Availability result code: 2', 'Availability event: onDialogFragmentShown']),
    );
  });

  it('an exception leaves -1, so the next call asks again', async () => {
    fakes.huawei.availability = new Error('binder died');
    expect(await HmsServiceTool.getAvailability()).toBe(-1);
    expect(debugLog.lines).toContain('Availability result code: Error: binder died');
    expect(fakes.huawei.openClients).toBe(0);
    fakes.huawei.availability = 0;
    expect(await HmsServiceTool.getAvailability()).toBe(1);
    expect(fakes.huawei.availabilityChecks).toHaveLength(2);
  });
});

describe('apps client and update check', () => {
  it('initialises the apps client once, and again after a failure', async () => {
    fakes.huawei.initAppsClientError = new Error('x');
    await HmsServiceTool.clientInit();
    fakes.huawei.initAppsClientError = null;
    await HmsServiceTool.clientInit();
    await HmsServiceTool.clientInit();
    expect(fakes.huawei.appsClientInits).toBe(2);
  });

  it('checks for an update at most once a run and offers a newer version in a dialog that is not forced', async () => {
    const upgradeInfo = { versionName: '1.1.0', versionCode: 110, newFeatures: '新功能' };
    fakes.huawei.updateAnswer = { kind: 'info', info: { status: HuaweiUpdateStatus.hasUpgradeInfo, upgradeInfo } };
    await Promise.all([HmsServiceTool.checkAppUpdate(), HmsServiceTool.checkAppUpdate()]);
    await HmsServiceTool.checkAppUpdate();
    expect(fakes.huawei.updateChecks).toBe(1);
    expect(fakes.huawei.updateDialogs).toEqual([{ info: upgradeInfo, forceUpdate: false }]);
  });

  it.each([
    [{ kind: 'info', info: { status: HuaweiUpdateStatus.noUpgradeInfo, upgradeInfo: null } } as const, 'Update info: '],
    [{ kind: 'marketStoreError', code: 5 } as const, 'Market store error: 5'],
    [{ kind: 'updateStoreError', code: 7 } as const, 'Update store error: 7'],
  ])('only logs %o', async (answer, logged) => {
    fakes.huawei.updateAnswer = answer;
    await HmsServiceTool.checkAppUpdate();
    expect(fakes.huawei.updateDialogs).toEqual([]);
    expect(debugLog.lines.some((l) => l.startsWith(logged))).toBe(true);
  });
});

describe('Huawei ID sign-in', () => {
  it('asks for profile and id and answers the account', async () => {
    const service = HmsServiceTool.getAuthService({ profile: true, id: true });
    await expect(service.signIn()).resolves.toEqual({ unionId: 'fake-union-id', displayName: '华为测试用户' });
    expect(fakes.huawei.signInRequests).toEqual([{ profile: true, id: true }]);
  });

  it.each([
    ['cancel', 2012],
    ['network error', 2005],
  ])('rejects a %s with its code, and the same service can sign in again', async (_name, code) => {
    const service = HmsServiceTool.getAuthService({ profile: true, id: true });
    fakes.huawei.signInAnswer = new HuaweiSignInError(code);
    await expect(service.signIn()).rejects.toMatchObject({ name: 'HuaweiSignInError', code });
    fakes.huawei.signInAnswer = { unionId: 'u2', displayName: '' };
    await expect(service.signIn()).resolves.toEqual({ unionId: 'u2', displayName: '' });
  });
});
