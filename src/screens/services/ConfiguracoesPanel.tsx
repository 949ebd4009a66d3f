import React from 'react';
import { View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppBarKind, ScreenFrame, useKitTheme } from '../../ui/kit';

export interface ConfiguracoesPanelProps {
  /** Closes the sheet the panel sits in. */
  onClose: () => void;
}

/** The settings sheet's content. */
export function ConfiguracoesPanel({ onClose }: ConfiguracoesPanelProps) {
  const theme = useKitTheme();
  return (
    <ScreenFrame
      title="CONFIGURAÇÕES"
      barKind={AppBarKind.b}
      actions={[
        <IconButton
          key="close"
          icon="close"
          size={32}
          iconColor={theme.primary}
          style={{ padding: 8 }}
          onPress={onClose}
          accessibilityLabel="Fechar"
          testID="configuracoes-close"
        />,
      ]}
      backgroundColor="transparent"
      bodyPadding={8}
      fadeIn
      body={<View />}
      testID="configuracoes-panel"
    />
  );
}
