import type { SystemUrls } from './customers';
import { loadGatewayState, startGatewayServer, type GatewayState } from './gateway';
import { startMikwebServer, loadMikwebState, type MikwebState } from './mikweb';
import { startMkauthBoletoServer } from './mkauthBoleto';
import type { SandboxServer } from './server';
import { loadSgpState, startSgpServer, type SgpState } from './sgp';

export type { SystemUrls } from './customers';
export type { Faults, SandboxServer, SandboxRequest, Route } from './server';

export interface ManagementSystemsOptions {
  /** Port per server; 0 (the default) picks a free one. */
  ports?: Partial<Record<keyof SystemUrls, number>>;
  /** Tokens the stand-ins accept; the build settings when not given. */
  sgpToken?: string;
  mikwebToken?: string;
}

export interface ManagementSystems {
  urls: SystemUrls;
  servers: {
    gateway: SandboxServer;
    mkauthBoleto: SandboxServer;
    sgp: SandboxServer;
    mikweb: SandboxServer;
  };
  /** The customers of each system, in memory, changed in place by actions. */
  state: { gateway: GatewayState; sgp: SgpState; mikweb: MikwebState };
  /** The sample customers as they were at start, unlocks undone; the servers keep serving. */
  resetState(): void;
  close(): Promise<void>;
}

/** The REST gateway (MK-AUTH and IXC), the MK-AUTH boleto page, SGP and MikWeb on loopback. */
export async function startManagementSystems(
  options: ManagementSystemsOptions = {},
): Promise<ManagementSystems> {
  const ports = options.ports ?? {};
  const urls: Partial<SystemUrls> = {};
  const current = () => urls;
  const state = { gateway: loadGatewayState(), sgp: loadSgpState(), mikweb: loadMikwebState() };
  const started: SandboxServer[] = [];
  const start = async (work: Promise<SandboxServer>) => {
    const server = await work;
    started.push(server);
    return server;
  };
  try {
    const gatewayCtx = { state: state.gateway, urls: current };
    const gateway = await start(startGatewayServer(gatewayCtx, ports.gatewayUrl ?? 0));
    const mkauthBoleto = await start(
      startMkauthBoletoServer(gatewayCtx, ports.mkauthBoletoUrl ?? 0),
    );
    const sgp = await start(
      startSgpServer(
        { state: state.sgp, urls: current, token: options.sgpToken },
        ports.sgpUrl ?? 0,
      ),
    );
    const mikweb = await start(
      startMikwebServer(
        { state: state.mikweb, urls: current, token: options.mikwebToken },
        ports.mikwebUrl ?? 0,
      ),
    );
    // Base addresses end in "/": the gateway login and SGP append their paths directly.
    Object.assign(urls, {
      gatewayUrl: `${gateway.url}/`,
      mkauthBoletoUrl: `${mkauthBoleto.url}/`,
      sgpUrl: `${sgp.url}/`,
      mikwebUrl: `${mikweb.url}/`,
    });
    return {
      urls: urls as SystemUrls,
      servers: { gateway, mkauthBoleto, sgp, mikweb },
      state,
      resetState: () => {
        Object.assign(state.gateway, loadGatewayState());
        Object.assign(state.sgp, loadSgpState());
        Object.assign(state.mikweb, loadMikwebState());
      },
      close: async () => {
        await Promise.all(started.map((s) => s.close()));
      },
    };
  } catch (e) {
    await Promise.all(started.map((s) => s.close()));
    throw e;
  }
}

/** The management systems as one part of `npm run sandbox`, on the sandbox's fixed ports. */
export async function sandboxPart(ports: {
  gateway: number;
  mkauthBoleto: number;
  sgp: number;
  mikweb: number;
}): Promise<{ name: string; address: string; close(): Promise<void> }> {
  const systems = await startManagementSystems({
    ports: {
      gatewayUrl: ports.gateway,
      mkauthBoletoUrl: ports.mkauthBoleto,
      sgpUrl: ports.sgp,
      mikwebUrl: ports.mikweb,
    },
  });
  const { gatewayUrl, mkauthBoletoUrl, sgpUrl, mikwebUrl } = systems.urls;
  return {
    name: 'management systems (gateway, MK-AUTH boleto, SGP, MikWeb)',
    address: [gatewayUrl, mkauthBoletoUrl, sgpUrl, mikwebUrl].join('  '),
    close: systems.close,
  };
}
