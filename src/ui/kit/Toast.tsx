import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '../../lib/debugLog';
import { FitText } from './FitText';
import { useKitTheme } from './kitTheme';
import { REDUCED_MOTION_MS, reduceMotion, USE_NATIVE_DRIVER } from './motion';

export const TOAST_SHOW_MS = 1200;
export const TOAST_HIDE_MS = 550;
export const TOAST_LIFT_MS = 825;
export const TOAST_PRESS_MS = 200;
export const TOAST_DEFAULT_DISPLAY_MS = 3000;
const EDGE = 16;

/** Flutter's elastic-out with the given period: overshoots, then settles on 1. */
export function elasticOut(period: number): (t: number) => number {
  const s = period / 4;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
  };
}

const showCurve = elasticOut(0.4);
const hideCurve = Easing.bezier(0.35, 0.91, 0.33, 0.97);

interface ToastEntry {
  id: number;
  message: string;
  displayTime: number;
  onShown: () => void;
}

/** The overlay's entries: every banner on screen, oldest first (the newest lies on top). */
class ToastStore {
  private entries: readonly ToastEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private lastId = 0;

  get hosts(): number {
    return this.listeners.size;
  }

  snapshot = () => this.entries;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  insert(message: string, displayTime: number, onShown: () => void): void {
    this.lastId += 1;
    this.entries = [...this.entries, { id: this.lastId, message, displayTime, onShown }];
    this.listeners.forEach((l) => l());
  }

  remove(id: number): void {
    if (!this.entries.some((e) => e.id === id)) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.listeners.forEach((l) => l());
  }
}

const store = new ToastStore();

/** Puts a banner in the overlay; resolves once it is on screen, not when it leaves. */
export function insertToast(message: string, displayTime: number): Promise<void> {
  if (store.hosts === 0) {
    debugLog(`toast without an overlay: ${message}`);
    return Promise.resolve();
  }
  return new Promise((resolve) => store.insert(message, displayTime, resolve));
}

function Banner({ entry }: { entry: ToastEntry }) {
  const theme = useKitTheme();
  const [values] = useState(() => ({
    shown: new Animated.Value(0),
    hidden: new Animated.Value(0),
    lowered: new Animated.Value(0),
    scale: new Animated.Value(1),
    // Far below the screen until the banner's own height is known.
    height: new Animated.Value(10000),
  }));
  const state = useRef({
    hiding: false,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
  });

  /** Down by its own height; `lower` also eases its 16 from the bottom edge away. */
  const hide = (lower: boolean) => {
    if (state.current.hiding) return;
    state.current.hiding = true;
    if (lower) {
      Animated.timing(values.lowered, {
        toValue: 1,
        duration: TOAST_LIFT_MS,
        easing: hideCurve,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start();
    }
    Animated.timing(values.hidden, {
      toValue: 1,
      duration: TOAST_HIDE_MS,
      easing: hideCurve,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(() => store.remove(entry.id));
  };

  useEffect(() => {
    entry.onShown();
    // Android reads the live region out and the browser the alert; iOS needs to be told.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(entry.message);
    const current = state.current;
    // With reduced motion the banner rises briefly, without the bounce.
    const still = reduceMotion();
    Animated.timing(values.shown, {
      toValue: 1,
      duration: still ? REDUCED_MOTION_MS : TOAST_SHOW_MS,
      easing: still ? Easing.out(Easing.quad) : showCurve,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(({ finished }) => {
      // A show cut short by the banner's removal starts no timer.
      if (finished) current.timer = setTimeout(() => hide(true), entry.displayTime);
    });
    return () => {
      if (current.timer !== undefined) clearTimeout(current.timer);
      Object.values(values).forEach((v) => v.stopAnimation());
      // An overlay that goes away takes its banners along; a later one starts empty.
      store.remove(entry.id);
    };
    // The entry is fixed for the banner's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pressTo = (toValue: number, then?: () => void) =>
    Animated.timing(values.scale, {
      toValue,
      duration: TOAST_PRESS_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(then);

  // Below its place by its own height at rest 0; down by its height again when hidden; the
  // 16 from the bottom edge eases away while it leaves on its own.
  const translateY = Animated.add(
    Animated.multiply(
      Animated.add(Animated.subtract(1, values.shown), values.hidden),
      values.height,
    ),
    Animated.multiply(values.lowered, EDGE),
  );
  const textStyle = [theme.typeScale.body2, theme.typeScale.button, styles.text];

  return (
    <Animated.View
      style={[styles.banner, { transform: [{ translateY }, { scale: values.scale }] }]}
      onLayout={(e) => values.height.setValue(e.nativeEvent.layout.height)}
      testID="toast"
    >
      <Pressable
        onPressIn={() => pressTo(0.96)}
        onPressOut={() => pressTo(1, () => hide(false))}
        style={styles.box}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <FitText style={textStyle} maxLines={4} minFontSize={12} testID="toast-text">
          {entry.message}
        </FitText>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The overlay the banners live in, above every screen: mount it once inside the
 * NavigationContainer, after the navigator.
 */
export function ToastHost() {
  const entries = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  const insets = useSafeAreaInsets();
  if (entries.length === 0) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[
        StyleSheet.absoluteFill,
        { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
      ]}
    >
      <View pointerEvents="box-none" style={styles.area}>
        {entries.map((entry) => (
          <Banner key={entry.id} entry={entry} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, marginHorizontal: EDGE, marginBottom: EDGE },
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  box: {
    minHeight: 40,
    borderRadius: 12,
    padding: 16,
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
    boxShadow: '0px 8px 30px 1px rgba(0, 0, 0, 0.26)',
  },
  text: { textAlign: 'center' },
});
