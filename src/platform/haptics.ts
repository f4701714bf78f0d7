import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** The short vibration that acknowledges a tap or a long press. */
export interface HapticsPort {
  tap(): Promise<void>;
  longPress(): Promise<void>;
}

export const capacitorHaptics: HapticsPort = {
  // Browsers get none: a web page vibrating on every tap is not what a user expects.
  async tap() {
    if (Capacitor.isNativePlatform()) await Haptics.impact({ style: ImpactStyle.Light });
  },
  async longPress() {
    if (Capacitor.isNativePlatform()) await Haptics.impact({ style: ImpactStyle.Medium });
  },
};

export class FakeHaptics implements HapticsPort {
  readonly felt: ('tap' | 'longPress')[] = [];
  async tap() {
    this.felt.push('tap');
  }
  async longPress() {
    this.felt.push('longPress');
  }
}
