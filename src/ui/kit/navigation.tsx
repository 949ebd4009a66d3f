import {
  CommonActions,
  NavigationContext,
  StackActions,
  createNavigationContainerRef,
  getPathFromState,
  useNavigation,
  type LinkingOptions,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import React, { useCallback, useContext, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { ScreenBoundary } from './ScreenBoundary';
import { PageTransition, transitionOptions } from './transitions';

/**
 * Screens are pushed as elements (`UiActions.pushScreen(<SuporteScreen acoes={acoes} />)`), like
 * the widgets they stand for. The navigation state keeps only a serialisable id on one generic
 * route; the element waits here until its route has mounted.
 */
export const SCREEN_ROUTE = 'Screen';

export interface ScreenRouteParams {
  screenId: string;
  transition: PageTransition;
}

/** Merge into the root stack's param list: `RootStackParamList & KitRouteParams`. */
export type KitRouteParams = { [SCREEN_ROUTE]: ScreenRouteParams };

/** Give this to the app's NavigationContainer (`ref={navigationRef}`). */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

const pending = new Map<string, React.ReactElement>();
let lastId = 0;

/** The root stack's route component for pushed screens: `component={ScreenRoute}`. */
export function ScreenRoute({ route }: { route: RouteProp<KitRouteParams, typeof SCREEN_ROUTE> }) {
  // Held by the route itself, so the screen keeps rendering while it animates out.
  const [element] = useState(() => pending.get(route.params.screenId) ?? null);
  const navigation = useNavigation();
  useEffect(() => {
    if (element !== null) return;
    // A closed screen brought back by the browser's Forward: its element is gone with it.
    if (navigation.canGoBack()) {
      navigation.goBack();
    } else {
      const first = navigation.getState()?.routeNames[0];
      if (first !== undefined) {
        navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: first }] }));
      }
    }
  }, [element, navigation]);
  const close = useCloseScreen();
  return element === null ? null : <ScreenBoundary onClose={close}>{element}</ScreenBoundary>;
}

/** The address of every pushed screen in the browser. */
export const SCREEN_PATH = 'tela';

/**
 * In the browser, each pushed screen is an entry of the history, so Back closes the screen on top
 * instead of leaving the app. The device's back button needs none of it.
 */
export function screenLinking(homeRoute: string): LinkingOptions<ParamListBase> {
  return {
    enabled: Platform.OS === 'web',
    prefixes: [],
    config: { screens: { [homeRoute]: '', [SCREEN_ROUTE]: SCREEN_PATH } },
    // A pushed screen lives only in this page's memory: an address opened anew starts at home.
    getStateFromPath: () => undefined,
    // The route's ids mean nothing outside this page; they stay out of the address.
    getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0],
  };
}

/** The root stack's options for pushed screens: `options={screenRouteOptions}`. */
export function screenRouteOptions({
  route,
}: {
  route: RouteProp<ParamListBase, string>;
}): StackNavigationOptions {
  const params = route.params as Partial<ScreenRouteParams> | undefined;
  return transitionOptions(params?.transition ?? PageTransition.scale);
}

interface StateLike {
  routes: readonly { params?: object; state?: StateLike }[];
}

function holdsScreen(state: StateLike | undefined, screenId: string): boolean {
  if (state === undefined) return false;
  return state.routes.some(
    (r) =>
      (r.params as Partial<ScreenRouteParams> | undefined)?.screenId === screenId ||
      holdsScreen(r.state, screenId),
  );
}

export type ShowMode = 'push' | 'replaceAll';

/**
 * Shows `screen` with `transition`, on top of the current screens or in place of all of them;
 * resolves once its route has left the navigation state (closed, or removed by a reset).
 */
export function showScreen(
  screen: React.ReactElement,
  transition: PageTransition,
  mode: ShowMode,
): Promise<void> {
  if (!navigationRef.isReady()) {
    return Promise.reject(new Error('No navigator is mounted to show the screen on'));
  }
  lastId += 1;
  const screenId = `screen-${lastId}`;
  const params: ScreenRouteParams = { screenId, transition };
  pending.set(screenId, screen);

  return new Promise<void>((resolve, reject) => {
    let shown = false;
    const check = () => {
      if (holdsScreen(navigationRef.getRootState(), screenId)) {
        shown = true;
      } else if (shown) {
        stop();
        resolve();
      }
    };
    const unsubscribe = navigationRef.addListener('state', check);
    const stop = () => {
      unsubscribe();
      pending.delete(screenId);
    };

    navigationRef.dispatch(
      mode === 'push'
        ? StackActions.push(SCREEN_ROUTE, params)
        : CommonActions.reset({ index: 0, routes: [{ name: SCREEN_ROUTE, params }] }),
    );
    check();
    if (!shown) {
      // The action was not handled: no stack here knows the route.
      stop();
      reject(new Error(`No navigator here has the "${SCREEN_ROUTE}" route`));
    }
  });
}

/** Closes the screen this view belongs to, as the system's back action would. */
export function useCloseScreen(): () => void {
  const navigation = useContext(NavigationContext);
  return useCallback(() => {
    if (navigation !== undefined) {
      if (navigation.canGoBack()) navigation.goBack();
    } else if (navigationRef.isReady() && navigationRef.canGoBack()) {
      navigationRef.goBack();
    }
  }, [navigation]);
}
