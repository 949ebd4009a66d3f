import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontFor } from '../theme/fonts';
import { CustomIcon, CustomIconGlyph } from './CustomIcon';
import { InkButton } from './InkButton';
import { useKitTheme } from './kitTheme';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  /** The buttons, in order ("Não" then "Sim"); each closes the dialog itself. */
  actions: React.ReactNode[];
  /** A tap beside the dialog (or the back button): closes it without any action. */
  onDismiss: () => void;
  testID?: string;
}

const BADGE_RADIUS = 45;
const DIALOG_MARGIN_VERTICAL = 24;

/** The app's one dialog design: a card under a round badge with the question glyph. */
export function ConfirmDialog({
  visible,
  title,
  message,
  actions,
  onDismiss,
  testID = 'confirm-dialog',
}: ConfirmDialogProps) {
  const theme = useKitTheme();
  const insets = useSafeAreaInsets();
  // The modal's own top and bottom margins are the safe area's; the dialog keeps 24 inside it.
  const margins = {
    marginTop: insets.top + DIALOG_MARGIN_VERTICAL,
    marginBottom: insets.bottom + DIALOG_MARGIN_VERTICAL,
  };
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        dismissable
        overlayAccessibilityLabel="Fechar"
        style={[styles.modal, margins]}
        contentContainerStyle={styles.dialog}
        testID={testID}
      >
        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.gapTitle} />
          <Text style={styles.message}>{message}</Text>
          <View style={styles.gapMessage} />
          <View style={styles.actions}>
            {actions.map((action, i) => (
              <React.Fragment key={i}>{action}</React.Fragment>
            ))}
          </View>
        </View>
        <View style={styles.badgeRow} pointerEvents="none">
          <View
            style={styles.badge}
            // Decoration: the title says what the dialog asks.
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            aria-hidden
            testID={`${testID}-badge`}
          >
            <CustomIcon glyph={CustomIconGlyph.dialogBadge} size={40} color={theme.primaryInk} />
          </View>
        </View>
      </Modal>
    </Portal>
  );
}

/** A dialog button with the 18-point label the confirmations use. */
export function DialogButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <InkButton onPress={onPress} labelStyle={styles.buttonLabel} testID={testID}>
      {label}
    </InkButton>
  );
}

const styles = StyleSheet.create({
  modal: { marginHorizontal: 40 },
  dialog: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0, borderRadius: 16 },
  card: {
    marginTop: BADGE_RADIUS,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    paddingTop: 61,
    paddingLeft: 16,
    paddingRight: 16,
    paddingBottom: 16,
    alignItems: 'center',
    boxShadow: '0px 10px 10px rgba(0, 0, 0, 1)',
  },
  title: { fontSize: 22, ...fontFor('600'), color: '#263238', textAlign: 'center' },
  gapTitle: { height: 15 },
  message: { fontSize: 14, ...fontFor('400'), textAlign: 'center', color: '#263238' },
  gapMessage: { height: 22 },
  actions: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
  badgeRow: { position: 'absolute', top: 0, left: 16, right: 16, alignItems: 'center' },
  badge: {
    width: BADGE_RADIUS * 2,
    height: BADGE_RADIUS * 2,
    borderRadius: BADGE_RADIUS,
    padding: 8,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontSize: 18 },
});
