import { useSyncExternalStore, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { overlayHost } from './PopupMenu';
import './OverlayDialogHelper.css';

interface OverlayEntry {
  readonly id: number;
  readonly content: ReactNode;
}

/**
 * One panel at a time over the bottom of the screen (the strip that covers the tab bar while spelling).
 * It is a layer, not a route: the page beneath stays the top page and keeps working under it.
 */
export class OverlayDialogHelper {
  /** The entry shown, or nothing. */
  private static _entry: OverlayEntry | undefined;
  private static nextId = 1;
  private static readonly listeners = new Set<() => void>();

  static get isShowing(): boolean {
    return OverlayDialogHelper._entry !== undefined;
  }

  /** Slides the content in at the bottom; while a panel is shown the new content is dropped. */
  static showBottomDialog(content: ReactNode): void {
    if (OverlayDialogHelper._entry) return;
    OverlayDialogHelper._entry = { id: OverlayDialogHelper.nextId++, content };
    ensureLayer();
    OverlayDialogHelper.changed();
  }

  /** Removes the panel at once, without sliding out, and takes the keyboard focus from whatever holds it. */
  static dismiss(): void {
    if (!OverlayDialogHelper._entry) return;
    OverlayDialogHelper._entry = undefined;
    OverlayDialogHelper.changed();
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  }

  static readonly subscribe = (listener: () => void): (() => void) => {
    OverlayDialogHelper.listeners.add(listener);
    return () => OverlayDialogHelper.listeners.delete(listener);
  };
  static readonly getSnapshot = (): OverlayEntry | undefined => OverlayDialogHelper._entry;

  private static changed(): void {
    [...OverlayDialogHelper.listeners].forEach((l) => l());
  }
}

let layer: { element: HTMLElement; root: Root } | undefined;

/** The layer lives in a root of its own inside the app element, made with the first panel. */
function ensureLayer(): void {
  if (layer?.element.isConnected) return;
  layer?.root.unmount();
  const element = document.createElement('div');
  element.className = 'orvel-bottom-layer';
  overlayHost().appendChild(element);
  const root = createRoot(element);
  root.render(<OverlayDialogLayer />);
  layer = { element, root };
}

function OverlayDialogLayer() {
  const entry = useSyncExternalStore(OverlayDialogHelper.subscribe, OverlayDialogHelper.getSnapshot);
  if (!entry) return null;
  return <DialogAnimateWrapper key={entry.id}>{entry.content}</DialogAnimateWrapper>;
}

/** Carries the panel: at the bottom edge, as wide as the screen, sliding up from one panel height below in 220 ms. */
export function DialogAnimateWrapper({ children }: { children: ReactNode }) {
  return (
    <div className="orvel-bottom-dialog" role="presentation">
      {children}
    </div>
  );
}
