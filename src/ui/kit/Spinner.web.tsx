import React from 'react';
import { ActivityIndicator } from 'react-native';

import type { SpinnerProps } from './SpinnerProps';

export type { SpinnerProps } from './SpinnerProps';

/**
 * The busy spinner in the browser: a CSS animation. Paper's spinner is driven by script there,
 * a render in every frame, which took half of a slow phone's time while the code it waits for
 * was arriving and starting.
 */
export function Spinner({ size, color, testID }: SpinnerProps) {
  return <ActivityIndicator size={size} color={color} testID={testID} />;
}
