import { NavigationContext, NavigationRouteContext } from './navigationContexts';
import { useCallback, useContext, useEffect, useRef } from 'react';

/**
 * Whether the view is still shown: mounted, and its route still in the navigator. A closed
 * screen stays mounted while it animates out; asynchronous work that outlives it (a reload, a
 * send) asks this before touching the screen's state or closing it.
 */
export function useShown(): () => boolean {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    if (!mounted.current) return false;
    if (navigation === undefined || route === undefined) return true;
    return navigation.getState().routes.some((r) => r.key === route.key);
  }, [navigation, route]);
}
