// The sandbox: local stand-ins for the registry, the management systems and SMTP, each on its
// fixed port. `npm run sandbox` runs this file; `npm start` starts it before the web app.
import { sandboxDefaults, setSettings } from '../src/config';
import { type RegistryOptions, startRegistry } from './registry';
import { sandboxCertificates, sandboxPart as smtpPart } from './smtp';
import { speedTestRoutes } from './speedtest';
import { sandboxPart as systemsPart } from './systems';

const HOST = '127.0.0.1';

export const PORTS = {
  registry: 9099,
  gateway: 9101,
  mkauthBoleto: 9102,
  sgp: 9103,
  mikweb: 9104,
  smtp: 2587,
  web: 9105,
} as const;

/** What the "{{name}}" placeholders of the provider documents become. */
export const substitutions = {
  gatewayUrl: `http://${HOST}:${PORTS.gateway}/`,
  mkauthBoletoUrl: `http://${HOST}:${PORTS.mkauthBoleto}/`,
  sgpUrl: `http://${HOST}:${PORTS.sgp}/`,
  mikwebUrl: `http://${HOST}:${PORTS.mikweb}/`,
  smtpHost: HOST,
  smtpPort: String(PORTS.smtp),
  speedtestUrl: `http://${HOST}:${PORTS.web}/speedtest`,
};

/** "host:port" the app's registry calls go to (Authentication and Firestore alike). */
export const emulatorHost = `${HOST}:${PORTS.registry}`;

/**
 * The registry on its fixed port, its relay playing the providers' Trigger Email extension over
 * the sandbox's SMTP server; what the relay does is printed.
 */
export function registryOptions(): RegistryOptions {
  return {
    port: PORTS.registry,
    substitutions,
    relay: { smtpHost: HOST, smtpPort: PORTS.smtp, caPem: sandboxCertificates().caPem },
    log: (line) => {
      // A retry that wrote its request's document again shows as "registry unchanged …".
      if (/^(relay |registry (refused|unchanged|updated) )/.test(line)) console.log(line);
    },
  };
}

interface Running {
  name: string;
  address: string;
  close(): Promise<void>;
}

// One line per stand-in.
const parts = {
  registry: async (): Promise<Running> => {
    const registry = await startRegistry(registryOptions());
    return {
      name: 'registry (Firebase Authentication + Firestore) and its mail relay',
      address: registry.url,
      close: registry.close,
    };
  },
  // The web port also serves the sample providers' speed test.
  smtp: () => smtpPart(PORTS.smtp, PORTS.web, speedTestRoutes),
  systems: () => systemsPart(PORTS),
};

export interface Sandbox {
  running: Running[];
  close(): Promise<void>;
}

/**
 * Starts every part but those in `without`; when one cannot start, the ones already started
 * are closed again.
 */
export async function startSandbox(without: (keyof typeof parts)[] = []): Promise<Sandbox> {
  // The stand-ins check the sandbox's own tokens, which only a sandbox build carries.
  setSettings({ ...sandboxDefaults });
  const running: Running[] = [];
  const close = async () => {
    await Promise.allSettled(running.splice(0).map((part) => part.close()));
  };
  try {
    for (const [name, start] of Object.entries(parts)) {
      if (!without.includes(name as keyof typeof parts)) running.push(await start());
    }
  } catch (e) {
    await close();
    throw e;
  }
  return { running, close };
}

export function printAddresses(sandbox: Sandbox): void {
  const width = Math.max(...sandbox.running.map((p) => p.name.length));
  for (const part of sandbox.running) console.log(`  ${part.name.padEnd(width)}  ${part.address}`);
}

/** Runs `whenStopped` once on Ctrl-C or a termination request. */
export function onStop(whenStopped: () => Promise<void>): void {
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    whenStopped().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(String(e));
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  startSandbox().then(
    (sandbox) => {
      console.log('Sandbox running:');
      printAddresses(sandbox);
      console.log('Ctrl-C stops it.');
      onStop(sandbox.close);
    },
    (e: unknown) => {
      const busy = (e as NodeJS.ErrnoException).code === 'EADDRINUSE';
      console.error(
        busy ? `Sandbox not started: ${String(e)} (is another sandbox running?)` : String(e),
      );
      process.exit(1);
    },
  );
}
