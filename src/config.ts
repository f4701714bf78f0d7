// Every setting of the app and the stand-in server. Each value can be overridden by an environment variable
// of the same name: at build time for the app (Vite injects the ORVEL_* variables), at start for the server.

declare const __ORVEL_ENV__: Record<string, string | undefined> | undefined;

const env: Record<string, string | undefined> =
  typeof __ORVEL_ENV__ !== 'undefined'
    ? __ORVEL_ENV__
    : ((globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {});

function read(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function sameOriginBaseUrl(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin.startsWith('http') ? `${loc.origin}/orvel/` : 'http://127.0.0.1:5080/orvel/';
}

export const config = {
  /** Built-in API base URL; empty means the origin that served the app, plus "/orvel/". */
  baseUrl: read('ORVEL_BASE_URL', ''),
  /** Platform word that starts the `version` field. */
  clientTag: read('ORVEL_CLIENT_TAG', 'android'),
  /** App version name, as the package information would report it. */
  appVersion: read('ORVEL_APP_VERSION', '1.0.0'),
  /** 32-character salt shared by client and server for request signatures. */
  signSalt: read('ORVEL_SIGN_SALT', 'Orvel-Stand-In-Signing-Salt-0032'),
  wechatAppId: read('ORVEL_WECHAT_APP_ID', 'wx0rve1dev0000001'),
  wechatAppSecret: read('ORVEL_WECHAT_APP_SECRET', 'orvel-dev-wechat-secret-000000001'),
  qqAppId: read('ORVEL_QQ_APP_ID', '101000001'),
  /** Hosts of outside services. */
  wechatApiHost: read('ORVEL_WECHAT_API_HOST', ''),
  qqApiHost: read('ORVEL_QQ_API_HOST', ''),
  /** Base address of the pronunciation service (its `dictvoice` path); empty means the API server's origin. */
  audioHost: read('ORVEL_AUDIO_HOST', ''),
  /** Web dictionary that a long press on a word opens (scheme and host). */
  dictionaryHost: read('ORVEL_DICTIONARY_HOST', 'https://cn.bing.com'),
  privacyUrl: read('ORVEL_PRIVACY_URL', ''),
  termsUrl: read('ORVEL_TERMS_URL', ''),
  /** Address of the video tutorial, opened outside the app; empty: no video tutorial. */
  videoTutorialUrl: read('ORVEL_VIDEO_TUTORIAL_URL', ''),
  /** Scripted WeChat/QQ/Huawei layers for development and tests ("1" on). */
  devSdk: read('ORVEL_DEV_SDK', '0') === '1',

  // Stand-in server
  port: Number(read('PORT', '5080')),
  dbFile: read('ORVEL_DB', 'data/orvel.sqlite'),
  /** What `getServerBaseUrl` answers; empty keeps the client's built-in base URL. */
  serverBaseUrlAnswer: read('ORVEL_SERVER_BASE_URL', ''),
  demoAccount: read('ORVEL_DEMO_ACCOUNT', '10001'),
  demoPassword: read('ORVEL_DEMO_PASSWORD', 'demo123456'),
  /** Allowed clock difference of a signed request, in seconds. */
  signWindowSeconds: 600,
} as const;

/** The base URL every request starts from until the server names another one. */
export function builtInBaseUrl(): string {
  return config.baseUrl || sameOriginBaseUrl();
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
