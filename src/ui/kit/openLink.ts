import { platform } from '../../platform/current';
import { schemeOf } from '../../platform/urlScheme';

// The dialer, the mail application and web pages: nothing an address could run or reach beyond.
const LINK_SCHEMES = new Set(['tel', 'mailto', 'https']);

/** Hands `address` to the application that handles it (dialer, mail, browser). */
export async function openLink(address: string): Promise<void> {
  const launcher = platform().urlLauncher;
  const scheme = schemeOf(address);
  if (scheme === undefined || !LINK_SCHEMES.has(scheme) || !(await launcher.canOpen(address))) {
    throw new Error(`Could not launch ${address}`);
  }
  await launcher.open(address);
}
