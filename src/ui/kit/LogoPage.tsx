import React, { useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useKitTheme } from './kitTheme';
import { Spinner } from './Spinner';
import { ScreenStatusBar } from './ScreenStatusBar';

export interface LogoPageProps {
  title: string;
  image?: ImageSourcePropType;
  content?: React.ReactNode;
}

/** Logo, title and a content area on the primary colour: the splash and the login page. */
export function LogoPage({ title, image, content }: LogoPageProps) {
  const theme = useKitTheme();
  // Taken on the first build and kept, so a rebuild never swaps the logo.
  const [logo] = useState(image);
  const { headline6, subtitle2 } = theme.typeScale;

  return (
    <View style={[styles.page, { backgroundColor: theme.primary }]} testID="logo-page">
      <ScreenStatusBar content="light" />
      <SafeAreaView style={styles.page}>
        {/* Edge-to-edge Android no longer resizes the window for the keyboard: the page gives up
            the keyboard's height itself, so the content (the login form) stays above it. */}
        <KeyboardAvoidingView behavior="padding" style={styles.page}>
          {/* A tap on a button with the keyboard open presses it, instead of only closing it. */}
          <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
            <View style={styles.imageBox} testID="logo-page-image">
              {logo !== undefined ? (
                <Image
                  source={logo}
                  style={styles.image}
                  resizeMode="contain"
                  // Decoration: the page's own texts say what it is.
                  accessible={false}
                  aria-hidden
                  importantForAccessibility="no-hide-descendants"
                />
              ) : null}
            </View>
            <View style={styles.gap} />
            {title === 'vorlan' ? (
              <Text style={styles.centred}>
                <Text style={headline6}>{'Vorlan \n'}</Text>
                <Text style={[subtitle2, { color: theme.onPrimary }]}>
                  Aplicativos para provedores
                </Text>
              </Text>
            ) : (
              <Text
                style={[headline6, styles.centred]}
                accessibilityRole="header"
                testID="logo-page-title"
              >
                {title}
              </Text>
            )}
            <View style={styles.gap} />
            {content ?? (
              <View style={styles.spinnerBox}>
                <Spinner size={40} color={theme.onPrimary} testID="logo-page-spinner" />
              </View>
            )}
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 32,
  },
  imageBox: { width: 160, height: 160 },
  image: { width: 160, height: 160 },
  gap: { height: 16 },
  centred: { textAlign: 'center' },
  // Paper's spinner strokes a tenth of its size: 4 in 40.
  spinnerBox: { width: 40, height: 40 },
});
