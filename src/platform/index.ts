// The platform services the app reaches, each behind its port. Tests replace entries with fakes.
import { config } from '@/config';
import { capacitorApp, type AppPort } from './app';
import { htmlAudio, type AudioPort } from './audio';
import { backgroundPlayback, type BackgroundPlaybackPort } from './backgroundPlayback';
import { capacitorClipboard, type ClipboardPort } from './clipboard';
import { capacitorDevice, type DevicePort } from './device';
import { webDisplay, type DisplayPort } from './display';
import { capacitorHaptics, type HapticsPort } from './haptics';
import { capacitorFilesystem, type FilesystemPort } from './filesystem';
import { DevHuawei, webHuawei, type HuaweiPort } from './huawei';
import { webKeyboard, type KeyboardPort } from './keyboard';
import { webNativeTextField, type NativeTextFieldPort } from './nativeTextField';
import { capacitorNetwork, type NetworkPort } from './network';
import { webPdfMaker, type PdfMakerPort } from './pdfMaker';
import { webPdfViewer, type PdfViewerPort } from './pdfViewer';
import { webPhotoPicker, type PhotoPickerPort } from './photoPicker';
import { capacitorPreferences, type PreferencesPort } from './preferences';
import { DevQq, WebQq, type QqPort } from './qq';
import { webReachability, type ReachabilityPort } from './reachability';
import { capacitorShare, type SharePort } from './share';
import { sharedFileOfPlatform, type SharedFilePort } from './sharedFile';
import { capacitorSystemBars, type SystemBarsPort } from './systemBars';
import { capacitorTts, type TtsPort } from './tts';
import { capacitorUrlOpener, type UrlOpenerPort } from './urlOpener';
import { htmlViewCapture, type ViewCapturePort } from './viewCapture';
import { DevWechat, webWechat, type WechatPort } from './wechat';

export interface Platform {
  preferences: PreferencesPort;
  network: NetworkPort;
  device: DevicePort;
  app: AppPort;
  clipboard: ClipboardPort;
  systemBars: SystemBarsPort;
  display: DisplayPort;
  keyboard: KeyboardPort;
  nativeTextField: NativeTextFieldPort;
  filesystem: FilesystemPort;
  haptics: HapticsPort;
  audio: AudioPort;
  tts: TtsPort;
  backgroundPlayback: BackgroundPlaybackPort;
  urlOpener: UrlOpenerPort;
  share: SharePort;
  /** A word-list file handed to the app by another one (in a browser: chosen on the import help page). */
  sharedFile: SharedFilePort;
  reachability: ReachabilityPort;
  /** One picture from the photo gallery. */
  photoPicker: PhotoPickerPort;
  /** A part of the page drawn to a PNG image. */
  viewCapture: ViewCapturePort;
  /** The PDF writer and viewer, loaded the first time they are used. */
  pdfMaker: PdfMakerPort;
  pdfViewer: PdfViewerPort;
  /** The WeChat, QQ and Huawei SDKs: scripted development forms when config.devSdk, else their web forms. */
  wechat: WechatPort;
  qq: QqPort;
  huawei: HuaweiPort;
  /** The HTTP transport (window.fetch on every platform). */
  fetch: typeof fetch;
}

export const platform: Platform = {
  preferences: capacitorPreferences,
  network: capacitorNetwork,
  device: capacitorDevice,
  app: capacitorApp,
  clipboard: capacitorClipboard,
  systemBars: capacitorSystemBars,
  display: webDisplay,
  keyboard: webKeyboard,
  nativeTextField: webNativeTextField,
  filesystem: capacitorFilesystem,
  haptics: capacitorHaptics,
  audio: htmlAudio,
  tts: capacitorTts,
  backgroundPlayback,
  urlOpener: capacitorUrlOpener,
  share: capacitorShare,
  sharedFile: sharedFileOfPlatform(),
  reachability: webReachability,
  photoPicker: webPhotoPicker,
  viewCapture: htmlViewCapture,
  pdfMaker: webPdfMaker,
  pdfViewer: webPdfViewer,
  wechat: config.devSdk ? new DevWechat() : webWechat,
  qq: config.devSdk ? new DevQq() : new WebQq(),
  huawei: config.devSdk ? new DevHuawei() : webHuawei,
  fetch: (input, init) => globalThis.fetch(input, init),
};

/** Swaps ports (tests); returns a function that puts the previous ones back. */
export function overridePlatform(overrides: Partial<Platform>): () => void {
  const previous = { ...platform };
  Object.assign(platform, overrides);
  return () => Object.assign(platform, previous);
}
