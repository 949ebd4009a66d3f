import { debugLog } from '../lib/debugLog';
import { errorText } from '../lib/errorText';
import { platform } from '../platform/current';

/** The app's own platform tag. */
export enum PlatformEnum {
  android = 'android',
  ios = 'ios',
  undefined = 'undefined',
}

export function currentPlatform(): PlatformEnum {
  const { os } = platform();
  if (os === 'android') return PlatformEnum.android;
  if (os === 'ios') return PlatformEnum.ios;
  return PlatformEnum.undefined;
}

/** Play's value of `updateAvailability` when the store offers a newer version. */
export const UPDATE_AVAILABLE = 2;
export const UPDATE_BAR_MS = 60 * 1000;

export interface MessageBar {
  content: string;
  actionLabel: string;
  durationMs: number;
  onAction: () => void;
}

/** Where the bar is shown: the message-bar host of the screen that asks. */
export interface UpdateBarContext {
  /** Runs `show` once the next frame has been drawn. */
  afterNextFrame(show: () => void): void;
  showMessageBar(bar: MessageBar): void;
}

/**
 * Asks the store once whether a newer version is offered and, if so, shows the bar whose action
 * starts the immediate update. Returns at once; nothing but a failed update flow is reported. The
 * web build asks its service worker instead, for a new deployment, and offers it the same way.
 */
export function checkForAppUpdate(context: UpdateBarContext): void {
  if (currentPlatform() !== PlatformEnum.android && platform().os !== 'web') return;
  const updates = platform().inAppUpdate;
  updates.checkForUpdate().then(
    (info) => {
      if (info.updateAvailability !== UPDATE_AVAILABLE) return;
      context.afterNextFrame(() =>
        context.showMessageBar({
          content: 'Nova versão disponível',
          actionLabel: 'ATUALIZAR',
          durationMs: UPDATE_BAR_MS,
          onAction: () => {
            updates.performImmediateUpdate().catch((error: unknown) => debugLog(errorText(error)));
          },
        }),
      );
    },
    // No store, no network, or an app not installed from the store: the app works on.
    () => undefined,
  );
}
