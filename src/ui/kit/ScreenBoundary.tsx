import React from 'react';

import { ErrorPanel, UNEXPECTED_ERROR_MESSAGE } from './ErrorPanel';
import { RenderBoundary } from './RenderBoundary';

const BACK = { label: 'Voltar', icon: 'arrow-left' };

/**
 * A pushed screen that fails to render shows the error panel, whose button closes it, over the
 * screens below; the rest of the app goes on.
 */
export function ScreenBoundary({
  onClose,
  children,
}: {
  onClose: () => void;
  children: React.ReactNode;
}) {
  return (
    <RenderBoundary
      name="screen"
      fallback={() => (
        <ErrorPanel
          message={UNEXPECTED_ERROR_MESSAGE}
          advice={null}
          onRetry={onClose}
          button={BACK}
        />
      )}
    >
      {children}
    </RenderBoundary>
  );
}
