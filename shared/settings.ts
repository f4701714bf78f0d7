// Settings read from environment variables: at build time for the app (Vite injects the names the app reads as
// __ORVEL_ENV__), at start for the stand-in server. The values both sides must agree on are defined here once.

declare const __ORVEL_ENV__: Record<string, string | undefined> | undefined;

const env: Record<string, string | undefined> =
  typeof __ORVEL_ENV__ !== 'undefined'
    ? __ORVEL_ENV__
    : ((globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {});

/** The variable's value, or the fallback when it is unset or empty. */
export function readSetting(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

/** What the app sends and the stand-in server checks or answers. */
export const sharedConfig = {
  /** Platform word that starts the `version` field. */
  clientTag: readSetting('ORVEL_CLIENT_TAG', 'android'),
  /** App version name, as the package information would report it (the server answers it as the newest). */
  appVersion: readSetting('ORVEL_APP_VERSION', '1.0.0'),
  /** 32-character salt of the request signatures. */
  signSalt: readSetting('ORVEL_SIGN_SALT', 'Orvel-Stand-In-Signing-Salt-0032'),
  wechatAppId: readSetting('ORVEL_WECHAT_APP_ID', 'wx0rve1dev0000001'),
  wechatAppSecret: readSetting('ORVEL_WECHAT_APP_SECRET', 'orvel-dev-wechat-secret-000000001'),
  qqAppId: readSetting('ORVEL_QQ_APP_ID', '101000001'),
} as const;

/** Paths of the service terms and the privacy policy on the maker's web host (the stand-in serves them too). */
export const legalDocumentPaths = { terms: '/orvelTerms/index.jsp', privacy: '/orvelPrivacyPolicy/index.jsp' } as const;
