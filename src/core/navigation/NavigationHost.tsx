import {
  CommonActions,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';

import { APP_TITLE } from '@/config';
import { isRtl } from '@/core/i18n/localeChoice';
import { useLocale } from '@/core/i18n/LocalizationHost';

import type { RouteName } from './names';
import { Nav, type NavigatorPort } from './navigation';
import { RouteView } from './RouteView';
import type { RouteEntry } from './types';

type Params = { __id: string };
type StackParams = Record<string, Params>;

/** Route name under which every pushed screen object is shown. */
const SCREEN_ROUTE = '__screen';

const Stack = createNativeStackNavigator<StackParams>();
const navigationRef = createNavigationContainerRef<StackParams>();

function toRoute(entry: RouteEntry) {
  return { name: entry.kind === 'named' ? entry.name : SCREEN_ROUTE, params: { __id: entry.id } };
}

const port: NavigatorPort = {
  isReady: () => navigationRef.isReady(),
  reset(routes) {
    navigationRef.dispatch(
      CommonActions.reset({ index: Math.max(routes.length - 1, 0), routes: routes.map(toRoute) }),
    );
  },
  push(entry) {
    const route = toRoute(entry);
    navigationRef.dispatch(StackActions.push(route.name, route.params));
  },
  pop(count = 1) {
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop(count));
  },
};

function routeIds(state: NavigationState | PartialState<NavigationState> | undefined): string[] {
  return (state?.routes ?? []).map((r) => (r.params as Params | undefined)?.__id ?? '');
}

/** Renders what the navigation service holds under the given route id. */
function RouteScreen({ route }: { route: { params?: Params } }) {
  // taken once, so the screen keeps its route while it slides out after leaving the stack
  const [entry] = useState(() => Nav.route(route.params?.__id ?? ''));
  return entry ? <RouteView entry={entry} /> : null;
}

/**
 * The mounted navigator. It mirrors the navigation service's stack with React Navigation's native
 * stack (iOS-style horizontal slide on every change) and reports routes removed by the system.
 */
export function NavigationHost({ routeNames }: { routeNames: readonly RouteName[] }) {
  const locale = useLocale();
  useEffect(() => {
    Nav.attach(port);
    return () => Nav.attach(null);
  }, []);
  const initialState = useMemo(
    () => ({ index: Math.max(Nav.routes.length - 1, 0), routes: Nav.routes.map(toRoute) }),
    [],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      direction={isRtl(locale) ? 'rtl' : 'ltr'}
      onReady={() => Nav.navigatorReady()}
      onStateChange={(state) => Nav.syncFromNavigator(routeIds(state))}
      documentTitle={{ formatter: () => APP_TITLE }}
    >
      <Stack.Navigator
        screenOptions={{
          headerShown: false,
          animation: 'slide_from_right',
          gestureEnabled: true,
          fullScreenGestureEnabled: true,
        }}
      >
        {[...routeNames, SCREEN_ROUTE].map((name) => (
          <Stack.Screen key={name} name={name} component={RouteScreen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
