import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { RouteContext } from '@/modules/common/AppNavigator';
import type { StatefulWidget, ViewState } from './ViewState';

interface RouteAwareState {
  didChangeDependencies?: (route: import('@/modules/common/AppNavigator').AppRoute) => void;
}

/** Thin host: makes the state once, forwards route and lifecycle, renders `build()`. */
export function StateHost({ widget }: { widget: StatefulWidget }) {
  const route = useContext(RouteContext);
  const [state] = useState<ViewState>(() => {
    const s = widget.createState();
    s.widget = widget;
    s.initState();
    return s;
  });
  state.widget = widget;
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    if (route) (state as ViewState & RouteAwareState).didChangeDependencies?.(route);
  }, [state, route]);
  useEffect(() => () => state.dispose(), [state]);
  return <>{state.build()}</>;
}

/** Renders a view element with state; `widget.key` keeps the state across new element objects. */
export function View({ widget }: { widget: StatefulWidget }) {
  return <StateHost key={widget.key} widget={widget} />;
}
