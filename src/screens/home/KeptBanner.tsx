import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { touchTarget, useKitTheme } from '../../ui/kit';

export const KeptBannerTexts = {
  retry: 'TENTAR DE NOVO',
} as const;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "Sem conexão. Dados de 03/01 às 10:00.": when the reading shown was made, in the phone's time.
 * Written by hand: date-fns would bring 24 KB into the dashboard's chunk for this line.
 */
export function keptBannerText(readAt: Date): string {
  const day = `${two(readAt.getDate())}/${two(readAt.getMonth() + 1)}`;
  return `Sem conexão. Dados de ${day} às ${two(readAt.getHours())}:${two(readAt.getMinutes())}.`;
}

/**
 * Above a dashboard shown from the customer's last reading: when it was made, and a retry that
 * reads him again (the dashboard is replaced when it succeeds; the banner stays when it fails).
 */
export function KeptBanner({ readAt, onRetry }: { readAt: Date; onRetry: () => Promise<unknown> }) {
  const theme = useKitTheme();
  const [trying, setTrying] = useState(false);
  const retry = useCallback(() => {
    setTrying(true);
    onRetry().finally(() => setTrying(false));
  }, [onRetry]);
  return (
    <View
      style={[styles.banner, { backgroundColor: theme.colors.surfaceVariant }]}
      accessibilityRole="alert"
      testID="kept-banner"
    >
      <Text style={[theme.typeScale.body2, styles.text, { color: theme.colors.onSurfaceVariant }]}>
        {keptBannerText(readAt)}
      </Text>
      <Button
        mode="text"
        textColor={theme.primaryInk}
        loading={trying}
        disabled={trying}
        onPress={retry}
        contentStyle={touchTarget.content}
        testID="kept-banner-retry"
      >
        {KeptBannerTexts.retry}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    marginHorizontal: 8,
    marginBottom: 8,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 4,
  },
  text: { flex: 1, minWidth: 160 },
});
