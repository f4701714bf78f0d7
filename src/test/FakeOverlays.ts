import type {
  ActionSheetOptions,
  AlertOptions,
  OverlayHandle,
  OverlayPresenter,
  ToastOptions,
} from '@/modules/common/Overlays';

export interface ShownOverlay {
  kind: 'alert' | 'actionSheet';
  options: AlertOptions | ActionSheetOptions;
  open: boolean;
  values: Record<string, string>;
  /** Chooses the button with this text, as a tap would. */
  tap(text: string): void;
  handle: OverlayHandle;
}

/** Records overlays instead of showing them; tests read them and tap their buttons. */
export class FakeOverlays implements OverlayPresenter {
  readonly shown: ShownOverlay[] = [];
  readonly toasts: string[] = [];
  /** Toasts shown and not yet dismissed. */
  shownToasts: string[] = [];

  get open(): ShownOverlay[] {
    return this.shown.filter((o) => o.open);
  }

  /** The open overlay with this header (or the last open one). */
  find(header?: string): ShownOverlay | undefined {
    return [...this.open].reverse().find((o) => header === undefined || o.options.header === header);
  }

  /** The message of the open alert with this header (or of the last open one). */
  message(header?: string): string | undefined {
    const shown = this.find(header);
    return shown?.kind === 'alert' ? (shown.options as AlertOptions).message : undefined;
  }

  alert(options: AlertOptions, onClosed: () => void): OverlayHandle {
    return this.record('alert', options, onClosed);
  }

  actionSheet(options: ActionSheetOptions, onClosed: () => void): OverlayHandle {
    return this.record('actionSheet', options, onClosed);
  }

  toast(options: ToastOptions): void {
    this.toasts.push(options.message);
    this.shownToasts.push(options.message);
  }

  dismissToasts(): void {
    this.shownToasts = [];
  }

  private record(kind: ShownOverlay['kind'], options: AlertOptions | ActionSheetOptions, onClosed: () => void) {
    let resolveClosed!: () => void;
    const closed = new Promise<void>((r) => (resolveClosed = r));
    const values: Record<string, string> = {};
    for (const input of (options as AlertOptions).inputs ?? []) values[input.name] = input.value ?? '';
    const entry: ShownOverlay = {
      kind,
      options,
      open: true,
      values,
      tap: (text) => {
        if (!entry.open) throw new Error(`overlay already closed, cannot tap "${text}"`);
        const button = options.buttons.find((b) => b.text === text);
        if (!button) throw new Error(`no button "${text}" in ${JSON.stringify(options.buttons.map((b) => b.text))}`);
        if (button.handler?.() !== false) close();
      },
      handle: { dismiss: () => close(), closed, values: () => ({ ...values }) },
    };
    const close = () => {
      if (!entry.open) return;
      entry.open = false;
      onClosed();
      resolveClosed();
    };
    this.shown.push(entry);
    return entry.handle;
  }
}
