import { StyleSheet } from 'react-native';

/** The smallest side of anything a finger taps, in points (Material's and Android's minimum). */
export const TOUCH_TARGET = 48;

/** For Paper buttons, whose own content is 40 high: `contentStyle={touchTarget.content}`. */
export const touchTarget = StyleSheet.create({
  content: { minHeight: TOUCH_TARGET },
});
