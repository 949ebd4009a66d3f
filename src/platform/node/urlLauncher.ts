import type { UrlLauncher } from '../types';
import { schemeOf } from '../urlScheme';

export interface UrlLauncherRecords {
  /** Addresses handed over, in order. */
  launched: string[];
}

export type NodeUrlLauncher = UrlLauncher & {
  /** Schemes (without the colon) some installed application is taken to accept. */
  acceptedSchemes: Set<string>;
};

/** A phone with a dialer, a mail application and a browser; it records what it was asked. */
export function createNodeUrlLauncher(records: UrlLauncherRecords): NodeUrlLauncher {
  const launcher: NodeUrlLauncher = {
    acceptedSchemes: new Set(['tel', 'mailto', 'http', 'https']),
    async canOpen(address) {
      const scheme = schemeOf(address);
      return scheme !== undefined && launcher.acceptedSchemes.has(scheme);
    },
    async open(address) {
      if (!(await launcher.canOpen(address))) throw new Error(`no application for ${address}`);
      records.launched.push(address);
    },
  };
  return launcher;
}
