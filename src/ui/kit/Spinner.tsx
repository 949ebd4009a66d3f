import React from 'react';
import { ActivityIndicator } from 'react-native-paper';

export interface SpinnerProps {
  size: number;
  color: string;
  testID?: string;
}

/** The busy spinner: Paper's, whose turns run on the native side. */
export function Spinner({ size, color, testID }: SpinnerProps) {
  return <ActivityIndicator size={size} color={color} testID={testID} />;
}
