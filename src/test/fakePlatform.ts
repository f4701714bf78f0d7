import { FakeOverlays } from './FakeOverlays';
import { Overlays } from '@/modules/common/Overlays';
import { overridePlatform, type Platform } from '@/platform';
import { FakeApp } from '@/platform/app';
import { FakeAudio } from '@/platform/audio';
import { FakeBackgroundPlayback } from '@/platform/backgroundPlayback';
import { FakeClipboard } from '@/platform/clipboard';
import { FakeDevice } from '@/platform/device';
import { FakeDisplay } from '@/platform/display';
import { FakeFilesystem } from '@/platform/filesystem';
import { FakeHaptics } from '@/platform/haptics';
import { FakeHuawei } from '@/platform/huawei';
import { FakeKeyboard } from '@/platform/keyboard';
import { FakeNativeTextField } from '@/platform/nativeTextField';
import { FakeNetwork } from '@/platform/network';
import { FakePdfMaker } from '@/platform/pdfMaker';
import { FakePdfViewer } from '@/platform/pdfViewer';
import { FakePhotoPicker } from '@/platform/photoPicker';
import { FakePreferences } from '@/platform/preferences';
import { FakeQq } from '@/platform/qq';
import { FakeReachability } from '@/platform/reachability';
import { FakeShare } from '@/platform/share';
import { FakeSharedFile } from '@/platform/sharedFile';
import { FakeSystemBars } from '@/platform/systemBars';
import { FakeTts } from '@/platform/tts';
import { FakeUrlOpener } from '@/platform/urlOpener';
import { FakeViewCapture } from '@/platform/viewCapture';
import { FakeWechat } from '@/platform/wechat';

export interface FakePlatform {
  preferences: FakePreferences;
  network: FakeNetwork;
  device: FakeDevice;
  app: FakeApp;
  clipboard: FakeClipboard;
  systemBars: FakeSystemBars;
  display: FakeDisplay;
  keyboard: FakeKeyboard;
  nativeTextField: FakeNativeTextField;
  filesystem: FakeFilesystem;
  haptics: FakeHaptics;
  audio: FakeAudio;
  tts: FakeTts;
  backgroundPlayback: FakeBackgroundPlayback;
  urlOpener: FakeUrlOpener;
  share: FakeShare;
  sharedFile: FakeSharedFile;
  reachability: FakeReachability;
  photoPicker: FakePhotoPicker;
  viewCapture: FakeViewCapture;
  pdfMaker: FakePdfMaker;
  pdfViewer: FakePdfViewer;
  wechat: FakeWechat;
  qq: FakeQq;
  huawei: FakeHuawei;
  /** Alerts, action sheets and toasts shown during the test. */
  overlays: FakeOverlays;
}

/** The fakes in force for the current test. */
export const fakes = {} as FakePlatform;

export function installFakePlatform(): () => void {
  Object.assign(fakes, {
    preferences: new FakePreferences(),
    network: new FakeNetwork(),
    device: new FakeDevice(),
    app: new FakeApp(),
    clipboard: new FakeClipboard(),
    systemBars: new FakeSystemBars(),
    display: new FakeDisplay(),
    keyboard: new FakeKeyboard(),
    nativeTextField: new FakeNativeTextField(),
    filesystem: new FakeFilesystem(),
    haptics: new FakeHaptics(),
    audio: new FakeAudio(),
    tts: new FakeTts(),
    backgroundPlayback: new FakeBackgroundPlayback(),
    urlOpener: new FakeUrlOpener(),
    share: new FakeShare(),
    sharedFile: new FakeSharedFile(),
    reachability: new FakeReachability(),
    photoPicker: new FakePhotoPicker(),
    viewCapture: new FakeViewCapture(),
    pdfMaker: new FakePdfMaker(),
    pdfViewer: new FakePdfViewer(),
    wechat: new FakeWechat(),
    qq: new FakeQq(),
    huawei: new FakeHuawei(),
    overlays: new FakeOverlays(),
  } satisfies FakePlatform);
  Overlays.presenter = fakes.overlays;
  const { overlays: _overlays, ...ports } = fakes;
  void _overlays;
  const overrides: Partial<Platform> = {
    ...ports,
    fetch: () => Promise.reject(new TypeError('no network in unit tests')),
  };
  return overridePlatform(overrides);
}
