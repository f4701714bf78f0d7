import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { RouteContext } from '@/modules/common/AppNavigator';
import type { AppRoute } from '@/modules/common/AppRoute';
import { startState, type StatefulWidget, type ViewState } from './ViewState';

interface RouteAwareState {
  didChangeDependencies?: (route: AppRoute) => void;
}

/** Thin host: makes the state once, forwards route and lifecycle, renders `build()`. */
export function StateHost({ widget }: { widget: StatefulWidget }) {
  const route = useContext(RouteContext);
  const [state] = useState<ViewState>(() => startState(widget));
  state.takeWidget(widget);
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    if (route) (state as ViewState & RouteAwareState).didChangeDependencies?.(route);
  }, [state, route]);
  useEffect(
    () => () => {
      if (widget.key?.currentState === state) widget.key.currentState = undefined;
      state.dispose();
    },
    // the state's lifetime is the host's: the element object may change, the key may not
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state],
  );
  return <>{state.build()}</>;
}

/** Renders a view element with state; `widget.key` keeps the state across new element objects. */
export function View({ widget }: { widget: StatefulWidget }) {
  return <StateHost key={widget.key?.id} widget={widget} />;
}
