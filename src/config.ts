// The app's settings. Each value can be overridden at build time by an environment variable of the same name
// (vite.config.ts lists the ones it passes in); the stand-in server's own settings are in server/config.ts.
import { legalDocumentPaths, readSetting as read, sharedConfig } from '@shared/settings';

/** The origin that served the app (the stand-in's address outside a browser). */
function appOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin.startsWith('http') ? loc.origin : 'http://127.0.0.1:5080';
}

export const config = {
  ...sharedConfig,
  /** Built-in API base URL; empty means the origin that served the app, plus "/orvel/". */
  baseUrl: read('ORVEL_BASE_URL', ''),
  /** Hosts of outside services. */
  wechatApiHost: read('ORVEL_WECHAT_API_HOST', ''),
  qqApiHost: read('ORVEL_QQ_API_HOST', ''),
  /** Base address of the pronunciation service (its `dictvoice` path); empty means the API server's origin. */
  audioHost: read('ORVEL_AUDIO_HOST', ''),
  /** Web dictionary that a long press on a word opens (scheme and host). */
  dictionaryHost: read('ORVEL_DICTIONARY_HOST', 'https://cn.bing.com'),
  /**
   * The maker's web host (scheme and host) with the service terms and the privacy policy; empty means the
   * origin of the built-in API base URL, where the stand-in serves them.
   */
  webHost: read('ORVEL_WEB_HOST', ''),
  /**
   * The public web host (scheme and host) whose answer tells that the device is online, whatever the API
   * server's state; empty means the origin that served the app. A phone build names a public host here.
   */
  publicHost: read('ORVEL_PUBLIC_HOST', ''),
  /** The app's download page, shared with friends and opened for a new version; empty: the app's own origin. */
  downloadUrl: read('ORVEL_DOWNLOAD_URL', ''),
  /** Address of the video tutorial, opened outside the app; empty: no video tutorial. */
  videoTutorialUrl: read('ORVEL_VIDEO_TUTORIAL_URL', ''),
  /** Address the import failure messages give for help with a word-list file. */
  supportEmail: read('ORVEL_SUPPORT_EMAIL', 'support@orvel.app'),
  /** Scripted WeChat/QQ/Huawei layers for development and tests ("1" on). */
  devSdk: read('ORVEL_DEV_SDK', '0') === '1',
} as const;

/** The base URL every request starts from until the server names another one. */
export function builtInBaseUrl(): string {
  return config.baseUrl || `${appOrigin()}/orvel/`;
}

/**
 * The pronunciation service's base address, ending in "/". Without an `audioHost` it is the origin of the
 * built-in API base URL (the origin that served the app unless a base URL is set), where the stand-in
 * server answers `dictvoice`.
 */
export function audioBaseUrl(): string {
  const host = config.audioHost || new URL(builtInBaseUrl()).origin;
  return host.endsWith('/') ? host : `${host}/`;
}

/** The address of the app's download page. */
export function downloadPageUrl(): string {
  return config.downloadUrl || `${appOrigin()}/`;
}

/** Address of the service terms or the privacy policy on the web host. */
export function documentUrl(kind: keyof typeof legalDocumentPaths): string {
  return `${withoutTrailingSlash(config.webHost || new URL(builtInBaseUrl()).origin)}${legalDocumentPaths[kind]}`;
}

/** The address the reachability probe asks: the root of the public host. */
export function reachabilityProbeUrl(): string {
  return `${withoutTrailingSlash(config.publicHost || appOrigin())}/`;
}

function withoutTrailingSlash(host: string): string {
  return host.replace(/\/+$/, '');
}
