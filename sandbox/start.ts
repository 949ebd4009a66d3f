// `npm start`: the sandbox, then the web app built against it.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { sandboxDefaults } from '../src/config';
import { emulatorHost, onStop, printAddresses, startSandbox } from './main';

const ROOT = join(__dirname, '..');

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, () => probe.close(() => resolve(true)));
  });
}

async function freePort(from: number, tries = 100): Promise<number> {
  for (let port = from; port < from + tries; port++) if (await portIsFree(port)) return port;
  throw new Error(`no free port from ${from} to ${from + tries - 1}`);
}

/** Build settings of a sandbox build, read by app.config.ts; the provider may be chosen with PROVEDOR_ID. */
function sandboxBuildEnvironment(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  const set = (name: string, value: string) => {
    env[name] = value;
    // The prefixed name wins where both are read; a stale one would point the build elsewhere.
    delete env[`EXPO_PUBLIC_${name}`];
  };
  set('SANDBOX', '1');
  set('EMULATOR_HOST', emulatorHost);
  set('REGISTRY_EMAIL', sandboxDefaults.registryEmail);
  set('REGISTRY_PASSWORD', sandboxDefaults.registryPassword);
  set('SGP_TOKEN', sandboxDefaults.sgpToken);
  set('MIKWEB_TOKEN', sandboxDefaults.mikwebToken);
  set('FIREBASE_API_KEY', sandboxDefaults.firebase.apiKey);
  set('FIREBASE_AUTH_DOMAIN', sandboxDefaults.firebase.authDomain);
  set('FIREBASE_PROJECT_ID', sandboxDefaults.firebase.projectId);
  set('FIREBASE_APP_ID', sandboxDefaults.firebase.appId);
  set(
    'PROVEDOR_ID',
    process.env.EXPO_PUBLIC_PROVEDOR_ID ?? process.env.PROVEDOR_ID ?? sandboxDefaults.provedorId,
  );
  // The sandbox needs no outside service; the tools should not look for one.
  env.EXPO_OFFLINE ??= '1';
  env.EXPO_NO_TELEMETRY ??= '1';
  return env;
}

async function main() {
  const sandbox = await startSandbox();
  console.log('Sandbox running:');
  printAddresses(sandbox);

  const port = await freePort(Number(process.env.WEB_PORT ?? 8081));
  const env = sandboxBuildEnvironment();
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const web: ChildProcess = spawn(
    process.execPath,
    // The bundler's cache does not know the settings it embedded; a stale one keeps the last provider.
    [cli, 'start', '--web', '--clear', '--port', String(port)],
    {
      cwd: ROOT,
      env,
      stdio: 'inherit',
    },
  );
  console.log(`Web app (provider "${env.PROVEDOR_ID}"): http://localhost:${port}`);
  console.log('Ctrl-C stops both.');

  const webExited = new Promise<number>((resolve) => {
    web.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    web.once('error', (e) => {
      console.error(`Web app not started: ${String(e)}`);
      resolve(1);
    });
  });

  onStop(async () => {
    if (web.exitCode === null && web.signalCode === null) {
      web.kill('SIGINT');
      const force = setTimeout(() => web.kill('SIGKILL'), 5000);
      (force as { unref?: () => void }).unref?.();
    }
    await webExited;
    await sandbox.close();
  });

  const code = await webExited;
  await sandbox.close();
  process.exit(code);
}

main().catch((e: unknown) => {
  console.error(String(e));
  process.exit(1);
});
