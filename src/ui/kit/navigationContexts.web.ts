import type {
  NavigationContext as Navigation,
  NavigationRouteContext as Route,
} from '@react-navigation/native';

// Each from its own file: views outside the navigator (the gate before the stack is there) only
// ask whether they are inside one, and the package's index would bring the whole library along.
// Both paths are listed in scripts/libraryInternals.js.
/* eslint-disable @typescript-eslint/no-require-imports */
export const NavigationContext: typeof Navigation =
  require('@react-navigation/core/lib/module/NavigationContext').NavigationContext;
export const NavigationRouteContext: typeof Route =
  require('@react-navigation/core/lib/module/NavigationProvider').NavigationRouteContext;
/* eslint-enable @typescript-eslint/no-require-imports */
