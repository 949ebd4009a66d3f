import { DefaultTheme, type Theme } from '@react-navigation/native';
import React, { useMemo } from 'react';

import { RootStack } from '../ui/kit/RootStack';
import type { AppTheme } from '../ui/theme/buildTheme';

function navigationTheme(theme: AppTheme): Theme {
  return {
    ...DefaultTheme,
    dark: theme.dark,
    colors: {
      ...DefaultTheme.colors,
      primary: theme.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
    },
  };
}

export interface AppStackProps {
  home: () => React.ReactNode;
  title: string;
  theme: AppTheme;
}

/** The app's one stack, in the app's theme and under its title. */
export function AppStack({ home, title, theme }: AppStackProps) {
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const documentTitle = useMemo(() => ({ formatter: () => title }), [title]);
  return <RootStack home={home} homeTitle={title} theme={navTheme} documentTitle={documentTitle} />;
}
