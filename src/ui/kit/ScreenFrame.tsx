import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type ColorValue, type ViewStyle } from 'react-native';
import { IconButton, type IconButtonProps } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BusyLayer } from './BusyLayer';
import { FitText } from './FitText';
import { useKitTheme } from './kitTheme';
import { USE_NATIVE_DRIVER } from './motion';
import { useNarrowText } from './narrowText';
import { useCloseScreen } from './navigation';
import { ScreenStatusBar } from './ScreenStatusBar';
import { SharedTag } from './SharedTag';

/** `a`: a leading close button showing `titleIcon`; `b`: no leading button, title centred. */
export enum AppBarKind {
  a = 'a',
  b = 'b',
}

/**
 * The two object forms are alternatives. If either horizontal or vertical is present, the single
 * sides are ignored.
 */
export type Padding =
  | number
  | { top?: number; right?: number; bottom?: number; left?: number }
  | { horizontal?: number; vertical?: number };

export interface ScreenFrameProps {
  /** Not empty: the frame takes part in the shared-element flight of that tag. */
  sharedTag?: string;
  title: string;
  /**
   * Used by kind a only, where a cross is drawn if it is left out; kind b ignores it.
   */
  titleIcon?: IconButtonProps['icon'];
  /** Anything but `a` or `b` (null, undefined) gives no title bar. */
  barKind?: AppBarKind | null;
  /**
   * Shown only when there is a title bar. The array is rendered as it is, so its elements need
   * keys of their own.
   */
  actions?: React.ReactNode[];
  body: React.ReactNode;
  /**
   * Added inside the safe-area insets, not instead of them: 16 beside a left inset of 20 puts the
   * content 36 from the edge.
   */
  bodyPadding?: Padding;
  footer?: React.ReactNode[];
  /**
   * The fade is timed from the mount of the frame, so setting this to true more than a second
   * later shows the body fully opaque at once.
   */
  fadeIn?: boolean;
  /**
   * Colours both the page and the title bar; the theme's background is used when it is left out.
   */
  backgroundColor?: ColorValue;
  /** An overlay over the body that takes every touch; a tap closes the screen. */
  busy?: boolean;
  testID?: string;
}

export const FADE_IN_MS = 1000;
export const TITLE_BAR_HEIGHT = 50;
/** Material's toolbar: a 56-wide slot at each end. */
const END_SLOT = 56;
/** A centred title's start where the window is narrow for its text. */
const NARROW_TITLE_START = 16;

/**
 * Turns the padding prop into style keys. For example, 12 gives padding 12, and { horizontal: 8 }
 * gives paddingHorizontal 8 with paddingVertical undefined, which sets nothing.
 */
function paddingStyle(padding: Padding | undefined): ViewStyle {
  if (padding === undefined) return {};
  if (typeof padding === 'number') return { padding };
  // The check is for the key, not its value, and comes before the single sides: { top: 4,
  // horizontal: 8 } would lose its top.
  if ('horizontal' in padding || 'vertical' in padding) {
    const p = padding as { horizontal?: number; vertical?: number };
    return { paddingHorizontal: p.horizontal, paddingVertical: p.vertical };
  }
  const p = padding as { top?: number; right?: number; bottom?: number; left?: number };
  return { paddingTop: p.top, paddingRight: p.right, paddingBottom: p.bottom, paddingLeft: p.left };
}

function TitleBar({
  kind,
  title,
  titleIcon,
  actions,
  backgroundColor,
}: {
  kind: AppBarKind;
  title: string;
  titleIcon?: IconButtonProps['icon'];
  actions?: React.ReactNode[];
  backgroundColor: ColorValue;
}) {
  const theme = useKitTheme();
  const insets = useSafeAreaInsets();
  const close = useCloseScreen();
  const narrow = useNarrowText();
  const button = theme.typeScale.button;
  const titleColor = theme.dark ? (button.color ?? theme.colors.onSurface) : theme.primaryInk;
  const titleStyle = [button, styles.titleText, { color: titleColor }];
  const raised = kind === AppBarKind.a;
  // Two lines fit the bar; a long title shrinks rather than break a word or lose its end.
  const titleText = (containerStyle: ViewStyle, centred: boolean) => (
    <FitText
      style={centred ? [titleStyle, styles.centred] : titleStyle}
      maxLines={2}
      minFontSize={12}
      keepWords
      containerStyle={containerStyle}
      accessibilityRole="header"
      testID="screen-frame-title"
    >
      {title}
    </FitText>
  );

  return (
    <View
      style={[
        {
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          backgroundColor,
        },
        raised && styles.raised,
      ]}
      testID="screen-frame-title-bar"
    >
      <View style={styles.barRow} testID="screen-frame-title-row">
        {kind === AppBarKind.b ? (
          <>
            <View
              style={{ width: narrow ? NARROW_TITLE_START : END_SLOT }}
              testID="screen-frame-title-start"
            />
            {titleText(styles.fill, true)}
          </>
        ) : (
          <>
            <View style={styles.leading}>
              <IconButton
                icon={titleIcon ?? 'close'}
                size={32}
                // The theme's icon colour is white, which a light bar would hide.
                iconColor={titleColor as string}
                onPress={close}
                style={styles.leadingButton}
                accessibilityLabel="Fechar"
                testID="screen-frame-close"
              />
            </View>
            {titleText(styles.leadingTitle, false)}
          </>
        )}
        <View style={[styles.actions, kind === AppBarKind.b && styles.endSlot]}>{actions}</View>
      </View>
    </View>
  );
}

/** Title bar, fade-in, busy overlay and footer around the body of a screen. */
export function ScreenFrame({
  sharedTag = '',
  title,
  titleIcon,
  barKind,
  actions,
  body,
  bodyPadding,
  footer,
  fadeIn = false,
  backgroundColor,
  busy = false,
  testID,
}: ScreenFrameProps) {
  const theme = useKitTheme();
  const insets = useSafeAreaInsets();
  const close = useCloseScreen();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);

  const background = backgroundColor ?? theme.colors.background;
  const hasBar = barKind === AppBarKind.a || barKind === AppBarKind.b;
  const hasFooter = footer !== undefined && footer.length > 0;

  return (
    <SharedTag tag={sharedTag} style={styles.fill}>
      <View style={[styles.fill, { backgroundColor: background }]} testID={testID}>
        <ScreenStatusBar content="dark" />
        {hasBar ? (
          <TitleBar
            kind={barKind}
            title={title}
            titleIcon={titleIcon}
            actions={actions}
            backgroundColor={background}
          />
        ) : null}
        <View style={styles.fill}>
          <Animated.View
            // Touches over a busy body land on the layer above it; none reach the body's views.
            pointerEvents={busy ? 'none' : 'auto'}
            style={[
              styles.fill,
              {
                opacity: fadeIn ? progress : 1,
                paddingTop: hasBar ? 0 : insets.top,
                paddingLeft: insets.left,
                paddingRight: insets.right,
                paddingBottom: hasFooter ? 0 : insets.bottom,
              },
            ]}
            testID="screen-frame-body"
          >
            <View style={[styles.fill, paddingStyle(bodyPadding)]}>{body}</View>
          </Animated.View>
          {busy ? <BusyLayer onClose={close} color={theme.primary} /> : null}
        </View>
        {hasFooter ? (
          <View
            style={[
              styles.footer,
              {
                borderTopColor: theme.colors.outlineVariant,
                paddingBottom: 8 + insets.bottom,
                paddingLeft: 8 + insets.left,
                paddingRight: 8 + insets.right,
              },
            ]}
            testID="screen-frame-footer"
          >
            {footer.map((view, i) => (
              <React.Fragment key={i}>{view}</React.Fragment>
            ))}
          </View>
        ) : null}
      </View>
    </SharedTag>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  raised: {
    zIndex: 1,
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  barRow: { minHeight: TITLE_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  titleText: { fontSize: 18 },
  // Material's toolbar: a 56-wide leading slot, the title 16 after it and 16 before the end.
  leading: { width: END_SLOT, alignItems: 'center' },
  leadingButton: { margin: 0 },
  leadingTitle: { flex: 1, marginLeft: 16, marginRight: 16 },
  centred: { textAlign: 'center' },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  // The centred title's other end: as wide as its start, so that it stands in the middle.
  endSlot: { minWidth: END_SLOT, justifyContent: 'flex-end' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
