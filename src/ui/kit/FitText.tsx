import React, { useCallback, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useControllerState } from '../../lib/controllerHooks';
import { textFaces } from './textFaces';
import { useHeightReport } from './useHeightReport';

export interface FitTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
  /** Lines the text may take before it shrinks. */
  maxLines: number;
  /** The smallest font size it shrinks to; below that it is cut with an ellipsis. */
  minFontSize: number;
  /** Lines per font size, as a multiple of it, where the style sets no line height. */
  lineHeightRatio?: number;
  containerStyle?: StyleProp<ViewStyle>;
  /** Also shrink until the text fits the container's height (a container of fixed height). */
  fitHeight?: boolean;
  /** Also shrink until no word is broken across two lines (a title of one long word). */
  keepWords?: boolean;
  accessibilityRole?: TextProps['accessibilityRole'];
  testID?: string;
}

export interface FitMeasure {
  /** The size the text was measured at. */
  size: number;
  /** Lines it took, unbounded. */
  lines: number;
  maxLines: number;
  minFontSize: number;
  /** Taller than its container (only where the height is fitted too). */
  tooTall?: boolean;
  /** A word wider than the line (only where words are kept whole). */
  brokenWord?: boolean;
}

interface Fit {
  text: string;
  base: number;
  /** The text faces it is measured in (`textFaces`). */
  faces: number;
  size: number;
  done: boolean;
  /** While it is measured again in new faces: the size found before, still shown. */
  shown?: number;
}

/** One point smaller while the text does not fit and may shrink further; null once it settles. */
export function nextFitSize({
  size,
  lines,
  maxLines,
  minFontSize,
  tooTall = false,
  brokenWord = false,
}: FitMeasure) {
  const fits = lines <= maxLines && !tooTall && !brokenWord;
  return fits || size - 1 < minFontSize ? null : size - 1;
}

/**
 * Text that steps its font down one point at a time until it fits in `maxLines`, then cuts.
 * React Native's adjustsFontSizeToFit has no web counterpart, so a hidden copy of the text is
 * measured at each size instead; the same code serves the device and the browser.
 */
export function FitText({
  children,
  style,
  maxLines,
  minFontSize,
  lineHeightRatio = 1.25,
  containerStyle,
  fitHeight = false,
  keepWords = false,
  accessibilityRole,
  testID,
}: FitTextProps) {
  // The system's text size scales the laid-out lines, not the style's numbers.
  const { fontScale } = useWindowDimensions();
  const flat = StyleSheet.flatten(style) ?? {};
  const baseSize = flat.fontSize ?? 14;
  const baseLine = flat.lineHeight ?? baseSize * lineHeightRatio;

  const faces = useControllerState(textFaces);
  const [fit, setFit] = useState<Fit>({
    text: children,
    base: baseSize,
    faces,
    size: baseSize,
    done: false,
  });
  // A new text or style starts again from the full size, and so do faces that came in since it
  // was measured (the start-up lays the first screen out while they are still coming); the text
  // measured before stays at its size meanwhile, rather than jump up and back.
  let current = fit;
  if (fit.text !== children || fit.base !== baseSize) {
    current = { text: children, base: baseSize, faces, size: baseSize, done: false };
  } else if (fit.faces !== faces) {
    const shown = fit.done ? fit.size : fit.shown;
    current = { text: children, base: baseSize, faces, size: baseSize, done: false, shown };
  }
  if (current !== fit) setFit(current);

  const bounded = (s: number) => Math.max(Math.min(s, baseSize), Math.min(minFontSize, baseSize));
  const size = bounded(current.size);
  const lineOf = (s: number) => Math.round(((baseLine * s) / baseSize) * 100) / 100;
  const lineHeight = lineOf(size);
  const shownSize = current.done || current.shown === undefined ? size : bounded(current.shown);

  const [room, setRoom] = useState<number | null>(null);
  const onContainer = useCallback(
    (e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.height),
    [],
  );

  // Each word on a line of its own: a word that still takes two is wider than the line.
  const words = keepWords ? children.split(/\s+/).filter((w) => w !== '') : [];
  const linesOf = useCallback(
    (height: number) => Math.round(height / (lineHeight * (fontScale > 0 ? fontScale : 1))),
    [lineHeight, fontScale],
  );

  // What the hidden copies reported at the size being tried; judged once all are in.
  const step = `${current.faces}:${size}:${children}`;
  const reports = useRef<{ step: string } & Partial<FitMeasure>>({ step: '' });
  const judge = useCallback(
    (report: Partial<FitMeasure>) => {
      const r = reports.current.step === step ? reports.current : { step };
      Object.assign(r, report);
      reports.current = r;
      const { lines, tooTall, brokenWord } = r;
      if (lines === undefined || (keepWords && brokenWord === undefined)) return;
      setFit((f) => {
        if (f.text !== children || f.faces !== faces || f.size !== size || f.done) return f;
        const next = nextFitSize({ size, lines, maxLines, minFontSize, tooTall, brokenWord });
        return next === null ? { ...f, done: true } : { ...f, size: next };
      });
    },
    [step, keepWords, children, faces, size, maxLines, minFontSize],
  );

  // A text laid out at no height is not laid out yet (its screen hidden under another, in the
  // browser): taken for one that fits, it would keep its full size once shown.
  const unlaid = (height: number, text: string) => height <= 0 && text.trim() !== '';
  const onMeasure = useCallback(
    (height: number) => {
      if (unlaid(height, children)) return;
      judge({ lines: linesOf(height), tooTall: fitHeight && room !== null && height > room + 0.5 });
    },
    [judge, linesOf, fitHeight, room, children],
  );
  const onWords = useCallback(
    (height: number) => {
      if (unlaid(height, children)) return;
      judge({ brokenWord: linesOf(height) > words.length });
    },
    [judge, linesOf, words.length, children],
  );

  const measured = useHeightReport(onMeasure);
  const measuredWords = useHeightReport(onWords);

  const textStyle = [style, { fontSize: size, lineHeight }];
  return (
    <View style={containerStyle} onLayout={fitHeight ? onContainer : undefined}>
      <Text
        style={[style, { fontSize: shownSize, lineHeight: lineOf(shownSize) }]}
        numberOfLines={maxLines}
        ellipsizeMode="tail"
        accessibilityRole={accessibilityRole}
        testID={testID}
      >
        {children}
      </Text>
      {current.done || (fitHeight && room === null) ? null : (
        <>
          <Hidden key={step} style={textStyle} report={measured} testID={testID} part="measure">
            {children}
          </Hidden>
          {keepWords ? (
            <Hidden
              key={`${step}:words`}
              style={textStyle}
              report={measuredWords}
              testID={testID}
              part="words"
            >
              {words.join('\n')}
            </Hidden>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * A copy laid out but not seen, whose height is reported. Keyed by the step, so that each step
 * reports its layout even when the height repeats.
 */
function Hidden({
  style,
  report,
  testID,
  part,
  children,
}: {
  style: StyleProp<TextStyle>;
  report: ReturnType<typeof useHeightReport>;
  testID: string | undefined;
  part: string;
  children: string;
}) {
  return (
    <Text
      style={[style, styles.measure]}
      {...report}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={testID === undefined ? undefined : `${testID}-${part}`}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
});
