import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';

import type { AppTheme } from '../ui/theme/buildTheme';

export type ThemeMode = 'light' | 'dark' | 'system';

export interface ThemeHolderValue {
  light: AppTheme;
  dark: AppTheme;
  mode: ThemeMode;
  /** The theme in force for the views below. */
  theme: AppTheme;
  /** Replaces the light theme; every view below is built again with it. */
  setLightTheme(theme: AppTheme): void;
  setMode(mode: ThemeMode): void;
  /** Back to the initial themes and mode (log-out). */
  reset(): void;
}

const ThemeHolderContext = createContext<ThemeHolderValue | null>(null);
ThemeHolderContext.displayName = 'ThemeHolder';

interface Initial {
  light: AppTheme;
  dark: AppTheme;
  mode: ThemeMode;
}

export function ThemeHolder({
  light,
  dark,
  initialMode = 'light',
  children,
}: {
  light: AppTheme;
  dark: AppTheme;
  initialMode?: ThemeMode;
  children: (light: AppTheme, dark: AppTheme, current: AppTheme) => React.ReactNode;
}) {
  const [initial] = useState<Initial>(() => ({ light, dark, mode: initialMode }));
  const [held, setHeld] = useState<Initial>(initial);
  const scheme = useColorScheme();

  const setLightTheme = useCallback(
    (theme: AppTheme) => setHeld((h) => ({ ...h, light: theme })),
    [],
  );
  const setMode = useCallback((mode: ThemeMode) => setHeld((h) => ({ ...h, mode })), []);
  const reset = useCallback(() => setHeld(initial), [initial]);

  const useDark = held.mode === 'dark' || (held.mode === 'system' && scheme === 'dark');
  const theme = useDark ? held.dark : held.light;

  const value = useMemo<ThemeHolderValue>(
    () => ({ ...held, theme, setLightTheme, setMode, reset }),
    [held, theme, setLightTheme, setMode, reset],
  );
  return (
    <ThemeHolderContext.Provider value={value}>
      {children(held.light, held.dark, theme)}
    </ThemeHolderContext.Provider>
  );
}

export function useThemeHolder(): ThemeHolderValue {
  const value = useContext(ThemeHolderContext);
  if (value === null) throw new Error('ThemeHolder is not above this view');
  return value;
}
