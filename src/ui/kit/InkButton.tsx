import React from 'react';
import { Button, type ButtonProps } from 'react-native-paper';

import { useKitTheme } from './kitTheme';
import { touchTarget } from './touchTarget';

/** A text button in the provider's ink, a full finger high. */
export function InkButton(props: Omit<ButtonProps, 'mode' | 'textColor' | 'contentStyle'>) {
  const theme = useKitTheme();
  return (
    <Button
      {...props}
      mode="text"
      textColor={theme.primaryInk}
      contentStyle={touchTarget.content}
    />
  );
}
