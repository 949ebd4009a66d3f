import { NavigationContext } from './navigationContexts';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useContext, useSyncExternalStore } from 'react';

/** `dark` icons over the white screens, `light` ones over the provider's colour. */
export type StatusBarContent = 'dark' | 'light';

/** Whether the screen this view belongs to is the one on top; true outside a navigator. */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (navigation === undefined) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/**
 * The status bar's icons for the screen that shows this view. The last status bar mounted wins,
 * so only the screen on top keeps one: a page that changes under a pushed screen (the spinner of
 * a reload) does not recolour the icons over it, and closing a screen gives the one below its own
 * back.
 */
export function ScreenStatusBar({ content }: { content: StatusBarContent }) {
  return useScreenFocused() ? <StatusBar style={content} /> : null;
}
