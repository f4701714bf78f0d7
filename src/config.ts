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
  /** Base address (scheme and host) of each outside web dictionary, by its member name in `DictionaryId`. */
  dictionaryHosts: {
    youdao: read('ORVEL_DICT_HOST_YOUDAO', 'https://m.youdao.com'),
    iciba: read('ORVEL_DICT_HOST_ICIBA', 'https://www.iciba.com'),
    bing: read('ORVEL_DICT_HOST_BING', 'https://cn.bing.com'),
    baidu: read('ORVEL_DICT_HOST_BAIDU', 'https://fanyi.baidu.com'),
    eudic: read('ORVEL_DICT_HOST_EUDIC', 'https://dict.eudic.net'),
    dict91: read('ORVEL_DICT_HOST_91DICT', 'https://www.91dict.com'),
    google: read('ORVEL_DICT_HOST_GOOGLE', 'https://translate.google.com'),
    ldoce: read('ORVEL_DICT_HOST_LDOCE', 'https://www.ldoceonline.com'),
    etymonline: read('ORVEL_DICT_HOST_ETYMONLINE', 'https://www.etymonline.com'),
    vocabulary: read('ORVEL_DICT_HOST_VOCABULARY', 'https://www.vocabulary.com'),
    merriamWebster: read('ORVEL_DICT_HOST_MERRIAM_WEBSTER', 'https://www.merriam-webster.com'),
    collins: read('ORVEL_DICT_HOST_COLLINS', 'https://www.collinsdictionary.com'),
    cambridge: read('ORVEL_DICT_HOST_CAMBRIDGE', 'https://dictionary.cambridge.org'),
    oxford: read('ORVEL_DICT_HOST_OXFORD', 'https://www.oxfordlearnersdictionaries.com'),
    dictCn: read('ORVEL_DICT_HOST_DICTCN', 'https://dict.cn'),
    dictionaryCom: read('ORVEL_DICT_HOST_DICTIONARY_COM', 'https://www.dictionary.com'),
    lexico: read('ORVEL_DICT_HOST_LEXICO', 'https://www.lexico.com'),
    sogou: read('ORVEL_DICT_HOST_SOGOU', 'https://fanyi.sogou.com'),
  },
  /**
   * Indices (comma-separated) of the dictionaries whose pages refuse to be shown inside another page
   * (X-Frame-Options or a frame-ancestors policy): a phone opens them in its in-app browser, a browser offers
   * them in a new tab.
   */
  dictionaryUnframed: read('ORVEL_DICT_UNFRAMED', '3,7,10,11,12,13,14,16,17'),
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
  /** The support e-mail address: the feedback template, the report page, the import failure messages. */
  supportEmail: read('ORVEL_SUPPORT_EMAIL', 'support@orvel.app'),
  /** The app's filing number, shown on the about page. */
  filingNumber: read('ORVEL_FILING_NUMBER', '京ICP备00000000号-1A'),
  /** The national filing-record site, opened from the filing number. */
  filingSiteUrl: read('ORVEL_FILING_SITE_URL', 'https://beian.miit.gov.cn/'),
  /** The maker's website, named in the help answers; empty means the web host. */
  makerWebsite: read('ORVEL_MAKER_WEBSITE', ''),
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

/** The maker's website address. */
export function makerWebsiteUrl(): string {
  return config.makerWebsite || `${withoutTrailingSlash(config.webHost || new URL(builtInBaseUrl()).origin)}/`;
}

/** The address the reachability probe asks: the root of the public host. */
export function reachabilityProbeUrl(): string {
  return `${withoutTrailingSlash(config.publicHost || appOrigin())}/`;
}

function withoutTrailingSlash(host: string): string {
  return host.replace(/\/+$/, '');
}

/** Origins whose pages are the app's own documents (the app's and the web host's). */
export function ownDocumentOrigins(): string[] {
  return [...new Set([appOrigin(), new URL(documentUrl('terms')).origin])];
}
