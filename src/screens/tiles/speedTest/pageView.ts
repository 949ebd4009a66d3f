import { schemeOf } from '../../../platform/urlScheme';

/** What the screen hears from the page view, on the device and in the browser alike. */
export interface SpeedTestPageProps {
  url: string;
  /** A progress report, 0 to 1. */
  onProgress(progress: number): void;
  /** The page could not be loaded; `error` as the view gave it. */
  onLoadError(error: string): void;
}

/** Only web pages are embedded: no file, data, script or application addresses. */
export function isWebAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return (scheme === 'http' || scheme === 'https') && /^https?:\/\/[^/?#\s]+/i.test(address);
}
