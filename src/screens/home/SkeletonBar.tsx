import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { reduceMotion, USE_NATIVE_DRIVER } from '../../ui/kit';

const SWEEP_MS = 900;

/** Width fraction and opacity of one bar, both from the same random draw. */
export function skeletonLook(random: number): { widthFraction: number; opacity: number } {
  return { widthFraction: 0.72 + random * 0.23, opacity: 0.4 + random * 0.54 };
}

/** A grey bar standing for a line of text still to come, with a white band sweeping over it. */
export function SkeletonBar({ testID = 'skeleton-bar' }: { testID?: string }) {
  const [look] = useState(() => skeletonLook(Math.random()));
  const [available, setAvailable] = useState(0);
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // With reduced motion the bar stays still.
    if (reduceMotion()) return undefined;
    const sweepTo = (toValue: number) =>
      Animated.timing(sweep, {
        toValue,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    const loop = Animated.loop(Animated.sequence([sweepTo(1), sweepTo(0)]));
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const width = available * look.widthFraction;
  const band = width / 3;
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [0, width - band] });

  return (
    <View
      style={styles.track}
      onLayout={(e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width)}
    >
      <View style={[styles.bar, { width, opacity: look.opacity }]} testID={testID}>
        <Animated.View style={[styles.band, { width: band, transform: [{ translateX }] }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flex: 1, justifyContent: 'center' },
  bar: { height: 20, backgroundColor: '#DEDEDE', overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, backgroundColor: '#FFFFFF' },
});
