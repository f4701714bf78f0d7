import { AppNavigator } from './AppNavigator';

export interface AlertButton {
  text: string;
  role?: 'cancel' | 'destructive';
  /** Called when the button is chosen; the alert closes afterwards unless it returns false. */
  handler?: () => void | boolean;
}

export interface AlertInput {
  name: string;
  placeholder?: string;
  /** 'textarea': several lines, line breaks kept. */
  type?: 'text' | 'number' | 'password' | 'textarea';
  value?: string;
  /** Lines a 'textarea' shows; a longer text scrolls inside it. */
  lines?: number;
}

export interface AlertOptions {
  header?: string;
  message?: string;
  buttons: AlertButton[];
  /** Text fields of the alert; their values reach the handlers through `values`. */
  inputs?: AlertInput[];
  /** A class of the alert for its own look. */
  cssClass?: string;
  /** False keeps the alert up on a tap outside it (the default: a tap outside does nothing). */
  backdropDismiss?: boolean;
}

export interface ActionSheetOptions {
  header?: string;
  buttons: AlertButton[];
}

export interface ToastOptions {
  message: string;
  /** CSS colours. */
  background: string;
  color: string;
  durationMs?: number;
}

export interface OverlayHandle {
  /** Closes the overlay as if nothing was chosen. */
  dismiss(): void;
  /** Settles when the overlay has closed. */
  closed: Promise<void>;
  /** Current values of the alert's inputs. */
  values(): Record<string, string>;
}

/** What shows the overlays: Ionic's controllers in the app, a recorder in tests. */
export interface OverlayPresenter {
  alert(options: AlertOptions, onClosed: () => void): OverlayHandle;
  actionSheet(options: ActionSheetOptions, onClosed: () => void): OverlayHandle;
  toast(options: ToastOptions): void;
  /** Closes every toast still shown. */
  dismissToasts(): void;
}

/**
 * Imperative overlays. Alerts and action sheets are routes of the navigator while they are up, so the page
 * beneath is told `didPushNext` when one opens and `didPopNext` when it closes. Toasts are not routes.
 */
export class Overlays {
  static presenter: OverlayPresenter;

  static showAlert(options: AlertOptions): OverlayHandle {
    return Overlays.asRoute((closed) => Overlays.presenter.alert(options, closed));
  }

  static showActionSheet(options: ActionSheetOptions): OverlayHandle {
    return Overlays.asRoute((closed) => Overlays.presenter.actionSheet(options, closed));
  }

  /** Shows an overlay as a dialog route: the back button dismisses it, its close removes the route. */
  private static asRoute(show: (onClosed: () => void) => OverlayHandle): OverlayHandle {
    const route = AppNavigator.instance.openDialog(() => handle.dismiss());
    const handle = show(() => AppNavigator.instance.remove(route));
    return handle;
  }

  static showToast(options: ToastOptions): void {
    Overlays.presenter.toast(options);
  }

  static dismissAllToasts(): void {
    Overlays.presenter.dismissToasts();
  }
}
