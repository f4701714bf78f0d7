// Pages and views started headless, as their React hosts start them (see StateHost), with no rendering.
import { AppNavigator } from '@/modules/common/AppNavigator';
import type { RoutePageState } from '@/modules/common/pages/RoutePage';
import { GlobalKey, type StatefulWidget, type ViewState } from '@/modules/common/widgets/ViewState';

function startState<S extends ViewState>(widget: StatefulWidget<S>): S {
  const state = widget.createState();
  state.widget = widget;
  if (widget.key) widget.key.currentState = state;
  state.initState();
  return state;
}

/** Makes and starts a view's state as its host would, under the view's key (a new key when it has none). */
export function mountView<S extends ViewState>(view: StatefulWidget<S>): S {
  if (!view.key) view.key = new GlobalKey<S>();
  return startState(view);
}

/**
 * Makes and starts the state of the page on top of the stack, as its host would. `children` starts the views
 * the page shows (its word list): a host renders them before the page hears of its route, which tells it
 * `didPush`.
 */
export function hostTop<S extends RoutePageState>(children?: (state: S) => void): S {
  const route = AppNavigator.instance.top!;
  const state = startState(route.page as StatefulWidget<S>);
  children?.(state);
  state.didChangeDependencies(route);
  return state;
}

/** Opens a page headless: on the stack (as its only page for 'root'), its state made and told `didPush`. */
export function openPage<S extends RoutePageState>(
  page: StatefulWidget<S>,
  how: 'root' | 'push' = 'push',
  children?: (state: S) => void,
): S {
  const nav = AppNavigator.instance;
  if (how === 'root' || nav.pages.length === 0) nav.replaceAll(page);
  else void nav.push(page);
  return hostTop<S>(children);
}

/** The page widgets of the navigator's stack, bottom first. */
export function stackPages(): StatefulWidget[] {
  return AppNavigator.instance.pages.map((r) => r.page!);
}
