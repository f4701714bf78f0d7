import type { StatefulWidget } from './widgets/ViewState';

/** One entry of the navigation stack, as the navigator keeps it and the route observer hears of it. */
export interface AppRoute {
  readonly id: number;
  /** A page of the stack, or a dialog (alert, action sheet, sheet) shown over it. */
  readonly kind: 'page' | 'dialog';
  readonly page?: StatefulWidget;
  /** Settles `push`'s promise when the route is closed. */
  readonly complete: (result: unknown) => void;
  /** Closes a dialog as a tap outside it would (it removes its route itself when it has closed). */
  readonly dismiss?: () => void;
}
