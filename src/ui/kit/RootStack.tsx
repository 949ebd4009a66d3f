import {
  NavigationContainer,
  type DocumentTitleOptions,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import {
  SCREEN_ROUTE,
  ScreenRoute,
  navigationRef,
  screenLinking,
  screenRouteOptions,
  type KitRouteParams,
} from './navigation';
import { skipStaleHistoryEntries } from './staleHistory';
import { ToastHost } from './Toast';

const HOME_ROUTE = 'Home';

type RootStackParams = { [HOME_ROUTE]: undefined } & KitRouteParams;

const Stack = createStackNavigator<RootStackParams>();

const linking = screenLinking(HOME_ROUTE);
// Before the navigator's own history starts writing entries and listening to Back.
skipStaleHistoryEntries();

export interface RootStackProps {
  /** The first screen, under every pushed one. */
  home: () => React.ReactNode;
  homeTitle?: string;
  theme?: Theme;
  documentTitle?: DocumentTitleOptions;
}

/**
 * The one stack of the app, on the kit's navigation ref (so `UiActions` can push onto it): the
 * home screen, the route pushed screens are shown on, and the banner overlay above them.
 */
export function RootStack({ home, homeTitle, theme, documentTitle }: RootStackProps) {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      documentTitle={documentTitle}
      linking={linking}
    >
      {/* "float": in a browser the stack would otherwise let a tall screen grow the page, and the
          dashboard's service row would scroll away instead of staying at the bottom. */}
      <Stack.Navigator
        initialRouteName={HOME_ROUTE}
        screenOptions={{ headerShown: false, headerMode: 'float' }}
      >
        <Stack.Screen name={HOME_ROUTE} options={{ title: homeTitle }}>
          {home}
        </Stack.Screen>
        <Stack.Screen name={SCREEN_ROUTE} component={ScreenRoute} options={screenRouteOptions} />
      </Stack.Navigator>
      <ToastHost />
    </NavigationContainer>
  );
}
