/** The window's size in logical pixels and the system's brightness. */
export interface DisplayPort {
  width(): number;
  height(): number;
  systemDark(): boolean;
}

export const webDisplay: DisplayPort = {
  width: () => window.innerWidth,
  height: () => window.innerHeight,
  systemDark: () => window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false,
};

export class FakeDisplay implements DisplayPort {
  w = 390;
  h = 844;
  dark = false;
  width() {
    return this.w;
  }
  height() {
    return this.h;
  }
  systemDark() {
    return this.dark;
  }
}
