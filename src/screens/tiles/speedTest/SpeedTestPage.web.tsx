import React from 'react';

import type { SpeedTestPageProps } from './pageView';

/**
 * The provider's page in a frame. A frame tells only when a page has loaded, so the bar stands
 * still until then. The page may run its scripts and forms, but not take over the app's window.
 */
export function SpeedTestPage({ url, onProgress }: SpeedTestPageProps) {
  return (
    <iframe
      src={url}
      title="TESTE VELOCIDADE"
      data-testid="teste-velocidade-frame"
      sandbox="allow-scripts allow-same-origin allow-forms"
      onLoad={() => onProgress(1)}
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
    />
  );
}
