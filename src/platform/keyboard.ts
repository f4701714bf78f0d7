/** The on-screen keyboard, as far as the page's layout sees it. */
export interface KeyboardPort {
  /** Height of the bottom of the window that the keyboard covers, in logical pixels; 0 while it is hidden. */
  height(): number;
  /** Calls `listener` with the new height whenever it changes; returns the function that stops it. */
  onChange(listener: (height: number) => void): () => void;
}

/**
 * The keyboard covers what the visual viewport leaves of the layout viewport. A shell that resizes the web view
 * for the keyboard (the Android app) shrinks both, so nothing is covered and the height stays 0.
 */
export function coveredHeight(layoutHeight: number, viewport: { height: number; offsetTop: number }): number {
  return Math.max(0, Math.round(layoutHeight - viewport.height - viewport.offsetTop));
}

function webKeyboardHeight(): number {
  const viewport = globalThis.visualViewport;
  return viewport ? coveredHeight(window.innerHeight, viewport) : 0;
}

export const webKeyboard: KeyboardPort = {
  height: webKeyboardHeight,
  onChange(listener) {
    const viewport = globalThis.visualViewport;
    if (!viewport) return () => {};
    let last = webKeyboardHeight();
    const changed = () => {
      const height = webKeyboardHeight();
      if (height === last) return;
      last = height;
      listener(height);
    };
    viewport.addEventListener('resize', changed);
    viewport.addEventListener('scroll', changed);
    return () => {
      viewport.removeEventListener('resize', changed);
      viewport.removeEventListener('scroll', changed);
    };
  },
};

/** A keyboard a test shows and hides with `show(height)` and `hide()`. */
export class FakeKeyboard implements KeyboardPort {
  private current = 0;
  private readonly listeners = new Set<(height: number) => void>();
  height() {
    return this.current;
  }
  onChange(listener: (height: number) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  get listenerCount() {
    return this.listeners.size;
  }
  show(height: number) {
    this.current = height;
    this.listeners.forEach((l) => l(height));
  }
  hide() {
    this.show(0);
  }
}
