import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export const sharedTagTestId = (tag: string) => `shared-element-${tag}`;

/**
 * Marks a view for a shared-element flight with the view of the same tag on the next screen.
 * The flight itself needs a native stack; the JS stack we use for the custom transitions has
 * none, so for now the tag is only carried (and found by tests through its test id).
 */
export function SharedTag({
  tag,
  style,
  children,
}: {
  tag: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  if (tag === '') return <>{children}</>;
  return (
    <View
      style={style}
      testID={sharedTagTestId(tag)}
      nativeID={sharedTagTestId(tag)}
      collapsable={false}
    >
      {children}
    </View>
  );
}
