import React from 'react';
import { ActivityIndicator } from 'react-native-paper';

import type { SpinnerProps } from './SpinnerProps';

export type { SpinnerProps } from './SpinnerProps';

/** The busy spinner: Paper's, whose turns run on the native side. */
export function Spinner({ size, color, testID }: SpinnerProps) {
  return <ActivityIndicator size={size} color={color} testID={testID} />;
}
