import { useSyncExternalStore } from 'react';
import { AppNavigator, RouteContext } from './AppNavigator';
import { View } from './widgets/StateHost';

/** Renders the page stack: every page stays mounted, only the top one is shown. */
export function NavigatorView({ navigator = AppNavigator.instance }: { navigator?: AppNavigator }) {
  useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const pages = navigator.pages;
  return (
    <>
      {pages.map((route, index) => {
        const top = index === pages.length - 1;
        return (
          <RouteContext.Provider key={route.id} value={route}>
            <div
              className={`ion-page orvel-route${top ? ' orvel-route-top' : ' orvel-route-covered'}${index > 0 ? ' orvel-route-pushed' : ''}`}
              aria-hidden={!top}
              data-route-id={route.id}
            >
              <View widget={route.page!} />
            </div>
          </RouteContext.Provider>
        );
      })}
    </>
  );
}
