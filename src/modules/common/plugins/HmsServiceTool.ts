// Huawei Mobile Services for the app: whether HMS is usable (asked once a run, with HMS's own dialog when it
// is not), the apps client, the once-a-run update check of Huawei's market, and Huawei ID sign-in.
import { platform } from '@/platform';
import type { HuaweiAuthAccount, HuaweiAuthParams, HuaweiPort } from '@/platform/huawei';
import { debugLog, errorText } from '@/platform/log';

export type { HuaweiAuthAccount, HuaweiAuthParams } from '@/platform/huawei';

/** Lowest HMS Core APK version the app accepts. */
const MIN_HMS_APK_VERSION = 33;

/** A Huawei ID sign-in for the parameters it was made with. */
export interface HuaweiAuthService {
  /** The signed-in account; rejects with `HuaweiSignInError` when cancelled or failed. */
  signIn(): Promise<HuaweiAuthAccount>;
}

interface HmsState {
  hms: HuaweiPort;
  /** -1 not yet known, 1 available, 0 not available. */
  _nAvailability: number;
  /** The check under way, shared by callers that ask meanwhile (one dialog at most). */
  checking: Promise<number> | undefined;
  appsClientReady: boolean;
  updateChecked: boolean;
}

export class HmsServiceTool {
  private static _state: HmsState | undefined;

  /** What is known about the services, kept for the run (a replaced port, a test's fake, starts afresh). */
  private static get state(): HmsState {
    const hms = platform.huawei;
    if (HmsServiceTool._state?.hms !== hms) {
      HmsServiceTool._state = {
        hms,
        _nAvailability: -1,
        checking: undefined,
        appsClientReady: false,
        updateChecked: false,
      };
    }
    return HmsServiceTool._state;
  }

  /**
   * 1 when HMS is usable, 0 when not (HMS's resolution dialog has then been shown, once), -1 when the check
   * failed (the next call asks again).
   */
  static getAvailability(): Promise<number> {
    const state = HmsServiceTool.state;
    if (state._nAvailability !== -1) return Promise.resolve(state._nAvailability);
    state.checking ??= HmsServiceTool.check(state).finally(() => {
      state.checking = undefined;
    });
    return state.checking;
  }

  /** Initialises the Huawei apps client, once a run (a failure is logged and tried again next time). */
  static async clientInit(): Promise<void> {
    const state = HmsServiceTool.state;
    if (state.appsClientReady) return;
    state.appsClientReady = true;
    try {
      await state.hms.initAppsClient();
    } catch (e) {
      state.appsClientReady = false;
      debugLog.write(`Huawei apps client init failed: ${errorText(e)}`);
    }
  }

  /** Asks Huawei's market for a newer version, once a run; offers it in Huawei's dialog (not forced). */
  static async checkAppUpdate(): Promise<void> {
    const state = HmsServiceTool.state;
    if (state.updateChecked) return;
    state.updateChecked = true;
    const { hms } = state;
    try {
      await hms.checkAppUpdate({
        onUpdateInfo: (info) => {
          debugLog.write(`Update info: ${JSON.stringify(info)}`);
          if (info.upgradeInfo) {
            hms
              .showUpdateDialog(info.upgradeInfo, false)
              .catch((e: unknown) => debugLog.write(`Update dialog failed: ${errorText(e)}`));
          }
        },
        onMarketStoreError: (code) => debugLog.write(`Market store error: ${code}`),
        onUpdateStoreError: (code) => debugLog.write(`Update store error: ${code}`),
      });
    } catch (e) {
      debugLog.write(`Update check failed: ${errorText(e)}`);
    }
  }

  /** The Huawei ID sign-in for `params` (what the account hands over: profile, id). */
  static getAuthService(params: HuaweiAuthParams): HuaweiAuthService {
    const hms = HmsServiceTool.state.hms;
    const frozen = { ...params };
    return { signIn: () => hms.signIn(frozen) };
  }

  private static async check(state: HmsState): Promise<number> {
    const client = state.hms.openAvailabilityClient();
    try {
      const code = await client.isHuaweiMobileServicesAvailable(MIN_HMS_APK_VERSION);
      debugLog.write(`Availability result code: ${code}`);
      if (code === 0) {
        state._nAvailability = 1;
      } else {
        client.onEvent((event) => debugLog.write(`Availability event: ${event}`));
        await client.showErrorDialog(code);
        state._nAvailability = 0;
      }
    } catch (e) {
      debugLog.write(`Availability result code: ${errorText(e)}`);
    } finally {
      client.close();
    }
    return state._nAvailability;
  }
}
