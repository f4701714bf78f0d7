import type { ReactNode } from 'react';

/**
 * State of a view element: a plain class that holds data and behaviour and notifies its host on `setState`.
 * The host (`StateHost`) renders `build()`; a test can drive the state without rendering it.
 */
export abstract class ViewState<W = unknown> {
  /** The view element this state belongs to; the host refreshes it on every render. */
  widget!: W;
  /** True between `initState` and `dispose`. */
  mounted = false;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /** Applies the change, then tells the host to render again. */
  setState(change?: () => void): void {
    change?.();
    this.version++;
    this.listeners.forEach((l) => l());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;

  /** The host renders a new element object of this state's widget (same key): the state takes it. */
  takeWidget(widget: W): void {
    this.widget = widget;
  }

  initState(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
  }

  abstract build(): ReactNode;
}

/** A key that keeps a state across new element objects and reaches that state while it exists. */
export class GlobalKey<S extends ViewState = ViewState> {
  private static next = 1;
  readonly id = `key-${GlobalKey.next++}`;
  currentState: S | undefined;
}

/** A view element with state (a page, a list view): it carries its arguments and makes its state. */
export abstract class StatefulWidget<S extends ViewState = ViewState> {
  /** Elements made under the same key share one state. */
  key?: GlobalKey<S>;
  abstract createState(): S;

  withKey(key: GlobalKey<S>): this {
    this.key = key;
    return this;
  }
}

/** Makes a widget's state and starts it, reachable through the widget's key: a host does this once. */
export function startState<S extends ViewState>(widget: StatefulWidget<S>): S {
  const state = widget.createState();
  state.widget = widget;
  state.initState();
  if (widget.key) widget.key.currentState = state;
  return state;
}
