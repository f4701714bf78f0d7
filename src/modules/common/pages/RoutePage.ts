import { OrvelColors } from '@/data/model/OrvelColors';
import type { AppRoute } from '@/modules/common/AppRoute';
import { AppRouteObserver, type RouteAware } from '@/modules/common/AppRouteObserver';
import { PublicData } from '@/modules/common/data/PublicData';
import { StatefulWidget, ViewState } from '@/modules/common/widgets/ViewState';

/** Base view element of a page. */
export abstract class RoutePage<S extends RoutePageState = RoutePageState> extends StatefulWidget<S> {}

/**
 * Base state of a page: knows whether the page is on top, rebuilds on the theme event only while it is, and
 * gives subclasses the moments to load (`didPush`) and reload (`didPopNext`).
 */
export abstract class RoutePageState<W = unknown> extends ViewState<W> implements RouteAware {
  isVisible = false;
  private themeSubscription: { cancel: () => void } | undefined;

  override initState(): void {
    super.initState();
    this.themeSubscription = OrvelColors.eventBus.on(() => {
      if (this.isVisible) this.setState();
    });
  }

  /** Subscribes to the route observer for the route that holds the page (which tells it `didPush` at once). */
  didChangeDependencies(route: AppRoute): void {
    AppRouteObserver.instance.routeObserver.subscribe(this, route);
  }

  didPush(): void {
    this.isVisible = true;
    PublicData.refreshSystemNavigationBarColor(OrvelColors.getBackgroundColor());
  }

  didPushNext(): void {
    this.isVisible = false;
  }

  didPop(): void {
    this.isVisible = false;
  }

  didPopNext(): void {
    this.isVisible = true;
  }

  override dispose(): void {
    AppRouteObserver.instance.routeObserver.unsubscribe(this);
    this.themeSubscription?.cancel();
    this.themeSubscription = undefined;
    super.dispose();
  }
}
