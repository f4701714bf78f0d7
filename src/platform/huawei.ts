// Huawei Mobile Services: the availability check with its resolution dialog, Huawei ID sign-in, and the app
// update check of Huawei's app market. The web has none of them: the web form answers as a phone without HMS;
// the development form (config.devSdk) is a phone with HMS whose Huawei ID is this browser profile's identity.
import { devHuaweiUnionId, devNameSuffix } from '@shared/devIdentity';
import { devIdentity } from './devIdentity';
import { ResponseStream } from './responseStream';

/** Result codes of the availability check. */
export const HmsAvailabilityCode = {
  success: 0,
  serviceMissing: 1,
  versionUpdateRequired: 2,
  serviceDisabled: 3,
  serviceInvalid: 9,
} as const;

/** The availability client; its event streams stay open until `close`. */
export interface HuaweiAvailabilityClient {
  /** A result code (`HmsAvailabilityCode`); 0 means HMS Core is installed in at least this version. */
  isHuaweiMobileServicesAvailable(minApkVersion: number): Promise<number>;
  /** Subscribes to the events of the resolution dialog ("onDialogFragmentShown", "onResult: ..."). */
  onEvent(listener: (event: string) => void): void;
  /** Shows HMS's own dialog that resolves the result code (install, update or enable HMS Core). */
  showErrorDialog(code: number): Promise<void>;
  close(): void;
}

export interface HuaweiUpgradeInfo {
  versionName: string;
  versionCode: number;
  newFeatures: string;
}

/** Status of an update check's answer. */
export const HuaweiUpdateStatus = { hasUpgradeInfo: 7, noUpgradeInfo: 3 } as const;

export interface HuaweiUpdateInfo {
  status: number;
  /** What the market offers; null when there is no newer version. */
  upgradeInfo: HuaweiUpgradeInfo | null;
}

export interface HuaweiUpdateCallbacks {
  onUpdateInfo(info: HuaweiUpdateInfo): void;
  onMarketStoreError(code: number): void;
  onUpdateStoreError(code: number): void;
}

/** What a Huawei ID sign-in asks for. */
export interface HuaweiAuthParams {
  profile: boolean;
  id: boolean;
}

export interface HuaweiAuthAccount {
  unionId: string;
  displayName: string;
}

export const HuaweiSignInCode = { servicesMissing: 1, networkError: 2005, cancelled: 2012 } as const;

/** A Huawei ID sign-in that did not succeed: cancelled, failed or impossible. */
export class HuaweiSignInError extends Error {
  constructor(
    readonly code: number,
    message = `Huawei ID sign-in failed: ${code}`,
  ) {
    super(message);
    this.name = 'HuaweiSignInError';
  }
}

export interface HuaweiPort {
  openAvailabilityClient(): HuaweiAvailabilityClient;
  initAppsClient(): Promise<void>;
  /** Asks the market for a newer version; the outcome comes through exactly one callback. */
  checkAppUpdate(callbacks: HuaweiUpdateCallbacks): Promise<void>;
  showUpdateDialog(info: HuaweiUpgradeInfo, forceUpdate: boolean): Promise<void>;
  /** Signs in with a Huawei ID; rejects with `HuaweiSignInError` when it does not succeed. */
  signIn(params: HuaweiAuthParams): Promise<HuaweiAuthAccount>;
}

/** A phone without HMS Core: unavailable, no market, no Huawei ID; no dialog can install it from a web page. */
export const webHuawei: HuaweiPort = {
  openAvailabilityClient: () => ({
    isHuaweiMobileServicesAvailable: async () => HmsAvailabilityCode.serviceMissing,
    onEvent: () => {},
    showErrorDialog: async () => {},
    close: () => {},
  }),
  initAppsClient: async () => {},
  async checkAppUpdate(callbacks) {
    callbacks.onMarketStoreError(HmsAvailabilityCode.serviceMissing);
  },
  showUpdateDialog: async () => {},
  signIn: () => Promise.reject(new HuaweiSignInError(HuaweiSignInCode.servicesMissing, 'HMS Core is not installed')),
};

/** Delay of the development form's sign-in answer, in milliseconds. */
export const DEV_HUAWEI_ANSWER_MS = 300;

/** A phone with HMS Core: available, no newer version, every sign-in succeeds as this profile's identity. */
export class DevHuawei implements HuaweiPort {
  constructor(private readonly answerMs = DEV_HUAWEI_ANSWER_MS) {}

  openAvailabilityClient(): HuaweiAvailabilityClient {
    return {
      isHuaweiMobileServicesAvailable: async () => HmsAvailabilityCode.success,
      onEvent: () => {},
      showErrorDialog: async () => {},
      close: () => {},
    };
  }

  async initAppsClient(): Promise<void> {}

  async checkAppUpdate(callbacks: HuaweiUpdateCallbacks): Promise<void> {
    callbacks.onUpdateInfo({ status: HuaweiUpdateStatus.noUpgradeInfo, upgradeInfo: null });
  }

  async showUpdateDialog(): Promise<void> {}

  signIn(params: HuaweiAuthParams): Promise<HuaweiAuthAccount> {
    const identity = devIdentity();
    const account = {
      unionId: params.id ? devHuaweiUnionId(identity) : '',
      displayName: params.profile ? `华为用户${devNameSuffix(identity)}` : '',
    };
    return new Promise((resolve) => setTimeout(() => resolve(account), this.answerMs));
  }
}

/** How a scripted sign-in ends: an account, a rejection, or `'none'` (never: a time-out). */
export type HuaweiSignInScript = HuaweiAuthAccount | HuaweiSignInError | 'none';

export type HuaweiUpdateScript =
  | { kind: 'info'; info: HuaweiUpdateInfo }
  | { kind: 'marketStoreError'; code: number }
  | { kind: 'updateStoreError'; code: number };

/** Scripted HMS for tests. Every call is recorded; the answers are the fields below. */
export class FakeHuawei implements HuaweiPort {
  /** The availability result code, or an error the check throws. */
  availability: number | Error = HmsAvailabilityCode.success;
  /** Events the availability client sends when the resolution dialog is shown. */
  dialogEvents: string[] = ['onDialogFragmentShown'];
  availabilityChecks: number[] = [];
  errorDialogs: number[] = [];
  openClients = 0;
  appsClientInits = 0;
  initAppsClientError: Error | null = null;
  updateChecks = 0;
  updateAnswer: HuaweiUpdateScript = {
    kind: 'info',
    info: { status: HuaweiUpdateStatus.noUpgradeInfo, upgradeInfo: null },
  };
  updateDialogs: { info: HuaweiUpgradeInfo; forceUpdate: boolean }[] = [];
  signInRequests: HuaweiAuthParams[] = [];
  signInAnswer: HuaweiSignInScript = { unionId: 'fake-union-id', displayName: '华为测试用户' };

  openAvailabilityClient(): HuaweiAvailabilityClient {
    this.openClients++;
    const events = new ResponseStream<string>();
    let open = true;
    return {
      isHuaweiMobileServicesAvailable: async (minApkVersion) => {
        this.availabilityChecks.push(minApkVersion);
        if (this.availability instanceof Error) throw this.availability;
        return this.availability;
      },
      onEvent: (listener) => void events.listen(listener),
      showErrorDialog: async (code) => {
        this.errorDialogs.push(code);
        if (open) this.dialogEvents.forEach((e) => events.emit(e));
      },
      close: () => {
        open = false;
        this.openClients--;
      },
    };
  }

  async initAppsClient(): Promise<void> {
    this.appsClientInits++;
    if (this.initAppsClientError) throw this.initAppsClientError;
  }

  async checkAppUpdate(callbacks: HuaweiUpdateCallbacks): Promise<void> {
    this.updateChecks++;
    const a = this.updateAnswer;
    if (a.kind === 'info') callbacks.onUpdateInfo(a.info);
    else if (a.kind === 'marketStoreError') callbacks.onMarketStoreError(a.code);
    else callbacks.onUpdateStoreError(a.code);
  }

  async showUpdateDialog(info: HuaweiUpgradeInfo, forceUpdate: boolean): Promise<void> {
    this.updateDialogs.push({ info, forceUpdate });
  }

  signIn(params: HuaweiAuthParams): Promise<HuaweiAuthAccount> {
    this.signInRequests.push(params);
    const a = this.signInAnswer;
    if (a === 'none') return new Promise(() => {});
    if (a instanceof HuaweiSignInError) return Promise.reject(a);
    return Promise.resolve({ ...a });
  }
}
