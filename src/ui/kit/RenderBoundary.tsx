import React from 'react';

import { debugLog } from '../../lib/debugLog';
import { errorText } from '../../lib/errorText';

export interface RenderBoundaryProps {
  /** Whose views these are, for the debug line. */
  name: string;
  /** Shown in place of views that failed to render; `reset` renders them anew. */
  fallback: (reset: () => void) => React.ReactNode;
  children: React.ReactNode;
}

/**
 * Keeps a render failure inside the views it wraps. Without one, React takes every view of the
 * app with it and leaves a blank page that only a restart brings back.
 */
export class RenderBoundary extends React.Component<RenderBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    debugLog(`${this.props.name}: render failed, ${errorText(error)}`);
  }

  private reset = () => this.setState({ failed: false });

  override render() {
    return this.state.failed ? this.props.fallback(this.reset) : this.props.children;
  }
}
