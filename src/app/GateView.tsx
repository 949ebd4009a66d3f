import React, { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '../lib';
import { LogoPage } from '../ui/kit/LogoPage';
import { ErrorPanel } from './ErrorPanel';
import { appInitialization } from './setup';

type Startup = { kind: 'running' } | { kind: 'done' } | { kind: 'failed'; message: string };

/** Home of the shell: runs the start-up once, then loads the provider and shows its state. */
export function GateView() {
  const [startup, setStartup] = useState<Startup>({ kind: 'running' });
  const started = useRef(false);

  const runStartup = useCallback(async () => {
    setStartup({ kind: 'running' });
    try {
      await appInitialization();
    } catch (error) {
      debugLog(`start-up failed ${String(error)}`);
      setStartup({ kind: 'failed', message: String(error) });
      return;
    }
    setStartup({ kind: 'done' });
    // Next: the in-app update check on Android and the provider load (loadProvedor).
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void runStartup();
  }, [runStartup]);

  if (startup.kind === 'failed') {
    return <ErrorPanel message={startup.message} onRetry={() => void runStartup()} />;
  }
  return <LogoPage title="vorlan" />;
}
