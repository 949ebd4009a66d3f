import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useKitTheme, FitText, TOUCH_TARGET } from '../../ui/kit';
import { SkeletonBar } from './SkeletonBar';

/** The dashboard's title bar: the greeting (or its skeleton) and the settings button. */
export function GreetingBar({ name, onSettings }: { name: string; onSettings: () => void }) {
  const theme = useKitTheme();
  const titleStyle = [theme.typeScale.button, styles.title, { color: theme.primaryInk }];
  return (
    <View style={styles.bar} testID="greeting-bar">
      <View style={styles.titleBox}>
        {name !== '' ? (
          <FitText style={titleStyle} maxLines={1} minFontSize={12} testID="greeting">
            {`Olá, ${name}`}
          </FitText>
        ) : (
          <SkeletonBar />
        )}
      </View>
      <IconButton
        icon="cog"
        mode="contained-tonal"
        size={24}
        iconColor={theme.primaryInk}
        onPress={onSettings}
        style={styles.settings}
        accessibilityLabel="Configurações"
        testID="settings-button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
  },
  titleBox: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 20 },
  settings: { width: TOUCH_TARGET, height: TOUCH_TARGET, borderRadius: TOUCH_TARGET / 2 },
});
