import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';

import type { SystemUi } from '../types';
import { updateSystemBars } from '../systemBars';

// Edge-to-edge: the status bar is always transparent over the app; only its content style is ours.
export const expoSystemUi = {
  async setSystemBarStyle(style) {
    if (style.navigationBarColor !== undefined) {
      updateSystemBars({ navigationBarColor: style.navigationBarColor });
    }
    if (style.statusBarDark !== undefined) {
      // A dark bar carries light content. A screen's own status bar, mounted later, wins over this.
      setStatusBarStyle(style.statusBarDark ? 'light' : 'dark');
    }
  },
  async showTopOverlayOnly() {
    setStatusBarHidden(false);
  },
  async lockPortraitUp() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  },
} satisfies SystemUi;
