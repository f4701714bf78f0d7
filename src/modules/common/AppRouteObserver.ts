import type { AppRoute } from './AppRoute';

/** What a page learns of navigation. */
export interface RouteAware {
  didPush(): void;
  didPushNext(): void;
  didPop(): void;
  didPopNext(): void;
}

/**
 * The app's single route observer. It sees pages and also the dialogs and sheets shown over them: opening a
 * dialog tells the page beneath `didPushNext`, closing it `didPopNext`.
 */
export class RouteObserver {
  private readonly listeners = new Map<AppRoute, Set<RouteAware>>();

  /** Subscribes a page to its route and tells it `didPush` at once; a repeated subscription is ignored. */
  subscribe(aware: RouteAware, route: AppRoute): void {
    let set = this.listeners.get(route);
    if (!set) this.listeners.set(route, (set = new Set()));
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(_route: AppRoute, previous: AppRoute | undefined): void {
    if (previous) this.each(previous, (a) => a.didPushNext());
  }

  didPop(route: AppRoute, previous: AppRoute | undefined): void {
    this.each(route, (a) => a.didPop());
    if (previous) this.each(previous, (a) => a.didPopNext());
  }

  /** A route taken away without being popped (the stack was replaced). */
  didRemove(route: AppRoute): void {
    this.listeners.delete(route);
  }

  private each(route: AppRoute, fn: (a: RouteAware) => void): void {
    [...(this.listeners.get(route) ?? [])].forEach(fn);
  }
}

export class AppRouteObserver {
  private static _appRouteObserver: AppRouteObserver | undefined;
  private static _routeObserver: RouteObserver | undefined;

  static get instance(): AppRouteObserver {
    return (AppRouteObserver._appRouteObserver ??= new AppRouteObserver());
  }

  get routeObserver(): RouteObserver {
    return (AppRouteObserver._routeObserver ??= new RouteObserver());
  }

  /** Tests start each case with a fresh observer. */
  static reset(): void {
    AppRouteObserver._routeObserver = undefined;
  }
}
