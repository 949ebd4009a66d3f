import { useTheme } from 'react-native-paper';

import { buildTheme, type AppTheme } from '../theme/buildTheme';

let fallback: AppTheme | null = null;

/** The theme of the nearest PaperProvider; a plain Paper theme (no app roles) gets the default. */
export function useKitTheme(): AppTheme {
  const theme = useTheme() as Partial<AppTheme>;
  if (theme.typeScale !== undefined && theme.primary !== undefined) return theme as AppTheme;
  fallback ??= buildTheme();
  return fallback;
}
