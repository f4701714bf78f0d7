import { useSyncExternalStore, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { overlayHost } from '@/modules/common/widgets/PopupMenu';
import './SlideUpSheet.css';

export interface SheetHandle {
  /** Closes the sheet as a tap outside it does. */
  dismiss(): void;
  /** Settles when the sheet has closed. */
  readonly closed: Promise<void>;
}

interface SheetEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly close: () => void;
  /** A tap outside the sheet closes it. */
  readonly barrierDismissible: boolean;
}

/**
 * A modal sheet at the bottom of the screen that slides up while fading in; a tap outside it closes it. It
 * is a dialog route, so the page beneath is told it was covered and, when the sheet closes, uncovered.
 */
export class SlideUpSheet {
  private static entry: SheetEntry | undefined;
  private static nextId = 1;
  private static readonly listeners = new Set<() => void>();

  static get isShowing(): boolean {
    return SlideUpSheet.entry !== undefined;
  }

  /** Shows the content; a sheet already up is closed first. Without `barrierDismissible` only the content closes it. */
  static show(content: ReactNode, { barrierDismissible = true }: { barrierDismissible?: boolean } = {}): SheetHandle {
    SlideUpSheet.entry?.close();
    const route = AppNavigator.instance.openDialog(() => entry.close());
    let resolveClosed!: () => void;
    const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
    let open = true;
    const entry: SheetEntry = {
      id: SlideUpSheet.nextId++,
      content,
      barrierDismissible,
      close: () => {
        if (!open) return;
        open = false;
        if (SlideUpSheet.entry === entry) SlideUpSheet.entry = undefined;
        SlideUpSheet.changed();
        AppNavigator.instance.remove(route);
        resolveClosed();
      },
    };
    SlideUpSheet.entry = entry;
    ensureLayer();
    SlideUpSheet.changed();
    return { dismiss: entry.close, closed };
  }

  static readonly subscribe = (listener: () => void): (() => void) => {
    SlideUpSheet.listeners.add(listener);
    return () => SlideUpSheet.listeners.delete(listener);
  };
  static readonly getSnapshot = (): SheetEntry | undefined => SlideUpSheet.entry;

  private static changed(): void {
    [...SlideUpSheet.listeners].forEach((l) => l());
  }
}

let layer: { element: HTMLElement; root: Root } | undefined;

function ensureLayer(): void {
  if (layer?.element.isConnected) return;
  layer?.root.unmount();
  const element = document.createElement('div');
  element.className = 'orvel-sheet-layer';
  overlayHost().appendChild(element);
  const root = createRoot(element);
  root.render(<SheetLayer />);
  layer = { element, root };
}

function SheetLayer() {
  const entry = useSyncExternalStore(SlideUpSheet.subscribe, SlideUpSheet.getSnapshot);
  if (!entry) return null;
  return (
    <div key={entry.id} className="orvel-sheet-overlay" role="dialog" aria-modal="true">
      <div
        className="orvel-sheet-barrier"
        data-testid="sheet-barrier"
        onClick={entry.barrierDismissible ? entry.close : undefined}
      />
      <div className="orvel-sheet-panel">{entry.content}</div>
    </div>
  );
}
