/** The window's size in logical pixels and the system's brightness. */
export interface DisplayPort {
  width(): number;
  height(): number;
  systemDark(): boolean;
  /** Calls `listener` whenever the system turns dark or light; returns the cancel function. */
  onSystemDarkChange(listener: () => void): () => void;
}

const darkQuery = () => window.matchMedia?.('(prefers-color-scheme: dark)');

export const webDisplay: DisplayPort = {
  width: () => window.innerWidth,
  height: () => window.innerHeight,
  systemDark: () => darkQuery()?.matches ?? false,
  onSystemDarkChange(listener) {
    const query = darkQuery();
    query?.addEventListener('change', listener);
    return () => query?.removeEventListener('change', listener);
  },
};

export class FakeDisplay implements DisplayPort {
  w = 390;
  h = 844;
  dark = false;
  private readonly listeners = new Set<() => void>();
  width() {
    return this.w;
  }
  height() {
    return this.h;
  }
  systemDark() {
    return this.dark;
  }
  onSystemDarkChange(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** The system turns dark or light. */
  setSystemDark(dark: boolean): void {
    this.dark = dark;
    this.listeners.forEach((l) => l());
  }
}
