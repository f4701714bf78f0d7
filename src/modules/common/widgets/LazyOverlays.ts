import type {
  ActionSheetOptions,
  AlertOptions,
  OverlayHandle,
  OverlayPresenter,
  ToastOptions,
} from '@/modules/common/Overlays';

/**
 * A presenter that loads the real one on first use (or on `preload`), so the overlays' code is not part of what
 * start-up loads before the first page. The handles it gives out at once forward to the real ones.
 */
export class LazyOverlays implements OverlayPresenter {
  private loaded: Promise<OverlayPresenter> | undefined;

  constructor(private readonly load: () => Promise<OverlayPresenter>) {}

  /** Starts loading the real presenter (once start-up is done, so the first overlay does not wait for it). */
  preload(): Promise<OverlayPresenter> {
    this.loaded ??= this.load().catch((e: unknown) => {
      // offline before the code came (the web form): the next overlay tries again
      this.loaded = undefined;
      throw e;
    });
    return this.loaded;
  }

  alert(options: AlertOptions, onClosed: () => void): OverlayHandle {
    return this.deferred((p) => p.alert(options, onClosed));
  }

  actionSheet(options: ActionSheetOptions, onClosed: () => void): OverlayHandle {
    return this.deferred((p) => p.actionSheet(options, onClosed));
  }

  toast(options: ToastOptions): void {
    void this.preload().then((p) => p.toast(options));
  }

  dismissToasts(): void {
    // none can be up before the presenter exists; once it is loading, the dismissal follows the toasts asked for
    void this.loaded?.then((p) => p.dismissToasts());
  }

  private deferred(open: (presenter: OverlayPresenter) => OverlayHandle): OverlayHandle {
    let real: OverlayHandle | undefined;
    let dismissed = false;
    let resolveClosed!: () => void;
    const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
    void this.preload().then((presenter) => {
      real = open(presenter);
      void real.closed.then(resolveClosed);
      if (dismissed) real.dismiss();
    });
    return {
      dismiss: () => {
        dismissed = true;
        real?.dismiss();
      },
      closed,
      // the buttons whose handlers read the values exist only once the real overlay does
      values: () => real?.values() ?? {},
    };
  }
}
