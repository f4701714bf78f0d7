import { createContext } from 'react';
import type { AppRoute } from './AppRoute';
import { AppRouteObserver } from './AppRouteObserver';
import type { StatefulWidget } from './widgets/ViewState';

/** The route a page's host belongs to (pages inside the tab bar share the tab bar's route). */
export const RouteContext = createContext<AppRoute | null>(null);

let nextId = 1;

/** The one navigation stack. Pages and dialogs are routes; the route observer hears of every change. */
export class AppNavigator {
  private static _instance: AppNavigator | undefined;
  static get instance(): AppNavigator {
    return (AppNavigator._instance ??= new AppNavigator());
  }
  /** Tests start each case with a fresh stack. */
  static reset(): void {
    AppNavigator._instance = undefined;
  }

  private routes: AppRoute[] = [];
  /** Dialogs asked to close whose close animation still runs. */
  private readonly closing = new WeakSet<AppRoute>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  get stack(): readonly AppRoute[] {
    return this.routes;
  }
  get pages(): AppRoute[] {
    return this.routes.filter((r) => r.kind === 'page');
  }
  get top(): AppRoute | undefined {
    return this.routes[this.routes.length - 1];
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly getSnapshot = () => this.version;

  private get observer() {
    return AppRouteObserver.instance.routeObserver;
  }

  private changed(): void {
    this.version++;
    this.listeners.forEach((l) => l());
  }

  private makeRoute(kind: AppRoute['kind'], page?: StatefulWidget, dismiss?: () => void): [AppRoute, Promise<unknown>] {
    let complete!: (result: unknown) => void;
    const done = new Promise<unknown>((resolve) => (complete = resolve));
    return [{ id: nextId++, kind, page, complete, dismiss }, done];
  }

  /** Pushes a page; resolves with the result it is popped with. */
  push<T = unknown>(page: StatefulWidget): Promise<T | undefined> {
    const [route, done] = this.makeRoute('page', page);
    const previous = this.top;
    this.routes = [...this.routes, route];
    this.observer.didPush(route, previous);
    this.changed();
    return done as Promise<T | undefined>;
  }

  /** Closes the top route (page or dialog). */
  pop(result?: unknown): boolean {
    const route = this.top;
    if (!route || this.routes.length < 2) return false;
    this.remove(route, result);
    return true;
  }

  /**
   * The back button or gesture (Android's back button, the browser's back): closes the top route, a dialog as
   * a tap outside it would. A dialog already closing is passed over, so a second quick back reaches the page.
   */
  back(): boolean {
    const route = [...this.routes].reverse().find((r) => !this.closing.has(r));
    if (!route || route === this.routes[0]) return false;
    if (route.dismiss) {
      this.closing.add(route);
      route.dismiss();
    } else this.remove(route);
    return true;
  }

  /** Closes the given route wherever it is; a route already closed is ignored. */
  remove(route: AppRoute, result?: unknown): void {
    const index = this.routes.indexOf(route);
    if (index < 0) return;
    const wasTop = index === this.routes.length - 1;
    this.routes = this.routes.filter((r) => r !== route);
    if (wasTop) this.observer.didPop(route, this.top);
    else this.observer.didRemove(route);
    route.complete(result);
    this.changed();
  }

  /** Makes the page the only route (after a sign-in, a log-out, an account switch). */
  replaceAll(page: StatefulWidget): void {
    const [route] = this.makeRoute('page', page);
    const old = this.routes;
    this.routes = [route];
    this.observer.didPush(route, old[old.length - 1]);
    old.forEach((r) => {
      this.observer.didRemove(r);
      r.complete(undefined);
    });
    this.changed();
  }

  /**
   * Registers a dialog shown over the top page; call `remove` with it when the dialog closes. `dismiss` closes
   * it for the back button; without it the back button only removes the route and the owner hears `didPopNext`.
   */
  openDialog(dismiss?: () => void): AppRoute {
    const [route] = this.makeRoute('dialog', undefined, dismiss);
    const previous = this.top;
    this.routes = [...this.routes, route];
    this.observer.didPush(route, previous);
    this.changed();
    return route;
  }
}
