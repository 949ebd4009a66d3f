import { main } from './main';

/** Starts the app. On the device at once: the native side asks for the root as the bundle runs. */
export function boot(): void {
  void main();
}
