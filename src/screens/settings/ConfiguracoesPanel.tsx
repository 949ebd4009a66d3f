import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState, Platform, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { Button, Divider, IconButton, List, Text } from 'react-native-paper';

import { debugLog, errorText } from '../../lib';
import type { NoticePermission } from '../../platform';
import {
  noticePermission,
  noticesAllowedAgain,
  noticesRefusedTapped,
  notificationsSwitchedOff,
  notificationsSwitchedOn,
} from '../../services';
import { openedBox, readKey, StoreKeys, type StoreKey } from '../../storage';
import {
  AppBarKind,
  ConfirmDialog,
  CustomIcon,
  CustomIconGlyph,
  DialogButton,
  ScreenFrame,
  TOUCH_TARGET,
  touchTarget,
  UiActions,
  useKitTheme,
  useNarrowText,
} from '../../ui/kit';

export interface ConfiguracoesPanelProps {
  /** Closes the sheet the panel sits in. */
  onClose: () => void;
  /**
   * Empties the boxes, stops every task and notice and shows the gate anew; a failing step ends
   * it with its error and leaves the screens as they were.
   */
  onLogOut: () => Promise<void>;
}

/** Two taps on the same row within this time are a double tap. */
export const DOUBLE_TAP_MS = 300;

export const NOTICES_BLOCKED = 'Notificações bloqueadas nas configurações do aparelho';

export const CONFIRM_TITLE = 'Tem certeza?';
export const CONFIRM_MESSAGE =
  'Se desativar está opção, deixará de receber notificações pertinentes.';

/** A stored value, read again whenever its box changes. */
function useStoredValue<T extends StoreKey<string | boolean | null>>(def: T) {
  const box = openedBox(def.box);
  const subscribe = useCallback((onChange: () => void) => box.subscribe(onChange), [box]);
  return useSyncExternalStore(subscribe, () => readKey(def));
}

/**
 * The system's answer about notices, read again whenever the app comes back to the front: the
 * person may have changed it in the settings meanwhile.
 */
function useNoticePermission(): [NoticePermission | null, () => void] {
  const [permission, setPermission] = useState<NoticePermission | null>(null);
  const last = useRef<NoticePermission | null>(null);
  const read = useCallback(() => {
    noticePermission().then((now) => {
      if (last.current === 'denied' && now !== 'denied') {
        noticesAllowedAgain().catch(logFailure('registering the check again'));
      }
      last.current = now;
      setPermission(now);
    }, logFailure('reading the notice permission'));
  }, []);
  useEffect(() => {
    read();
    const listener = AppState.addEventListener('change', (state) => {
      if (state === 'active') read();
    });
    return () => listener.remove();
  }, [read]);
  return [permission, read];
}

function useDoubleTap(action: () => void): () => void {
  const last = useRef<number | null>(null);
  return () => {
    const at = Date.now();
    if (last.current !== null && at - last.current <= DOUBLE_TAP_MS) {
      last.current = null;
      action();
    } else {
      last.current = at;
    }
  };
}

/** The stored "version - build"; a browser has no build number, and the version stands alone. */
const versionText = (stored: string | null) => (stored ?? '').replace(/ - $/, '');

const logFailure = (what: string) => (error: unknown) =>
  debugLog(`CONFIGURACOES: ${what} failed ${errorText(error)}`);

/** The settings sheet's content: the notification switch, the version, log-out. */
export function ConfiguracoesPanel({ onClose, onLogOut }: ConfiguracoesPanelProps) {
  const theme = useKitTheme();
  const narrow = useNarrowText();
  const recebeNotificacoes = useStoredValue(StoreKeys.recebeNotificacoes);
  const appVersion = useStoredValue(StoreKeys.appVersion);
  const [asking, setAsking] = useState(false);
  const loggingOut = useRef(false);

  const [permission, readPermission] = useNoticePermission();
  const blocked = permission === 'denied';
  // While the system refuses notices none arrives, whatever the stored choice.
  const shownOn = recebeNotificacoes && !blocked;

  const onSwitch = () => {
    if (blocked) {
      noticesRefusedTapped()
        .catch(logFailure('opening the notice settings'))
        .finally(readPermission);
    } else if (!shownOn) {
      notificationsSwitchedOn()
        .catch(logFailure('switching notifications on'))
        .finally(readPermission);
    } else {
      setAsking(true);
    }
  };
  const keepOn = () => setAsking(false);
  const switchOff = () => {
    setAsking(false);
    notificationsSwitchedOff().catch(logFailure('switching notifications off'));
  };
  const onAboutTap = useDoubleTap(() => UiActions.checkCustomerNow());
  const logOut = () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    onLogOut().catch((error: unknown) => {
      loggingOut.current = false;
      logFailure('log-out')(error);
    });
  };

  // The switch itself is 40 × 20 in the browser: a finger-sized area over it is the control, and
  // the switch beneath only shows the state.
  const switchControl = (
    <View style={[styles.switchTarget, narrow && styles.switchUnder]} testID="notificacoes-target">
      <View
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Switch
          ref={outOfTabOrder}
          value={shownOn}
          trackColor={{ false: OFF_TRACK, true: theme.primary }}
          thumbColor={shownOn ? theme.primary : undefined}
          testID="notificacoes-switch"
        />
      </View>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onSwitch}
        role="switch"
        aria-checked={shownOn}
        aria-label="Habilitar notificações"
        testID="notificacoes-toggle"
      />
    </View>
  );

  // Only the rows scroll: "SAIR DO APP" stays in sight under them, whatever the text size.
  const body = (
    <View style={styles.fill}>
      <ScrollView style={styles.rows} testID="configuracoes-body">
        <Gap8 />
        {/* Not a List.Item: one without a press handler is a disabled button, and the switch
            inside it would be announced (and treated by the browser) as disabled too. */}
        <View style={styles.switchRow}>
          <List.Icon icon="bell-ring-outline" color={theme.colors.onSurface} />
          <View style={styles.switchTexts} testID="notificacoes-texts">
            <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
              Habilitar notificações
            </Text>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              Mantenha esta opção habilitada para receber notificações sobre seus boletos e
              conexões.
            </Text>
            {blocked ? (
              <Text
                variant="bodySmall"
                style={{ color: theme.colors.error }}
                testID="notificacoes-bloqueadas"
              >
                {NOTICES_BLOCKED}
              </Text>
            ) : null}
            {/* Where the window is narrow for the text, beside them it would break their words. */}
            {narrow ? switchControl : null}
          </View>
          {narrow ? null : switchControl}
        </View>
        <Gap8 />
        <List.Item
          style={styles.row}
          contentStyle={styles.rowContent}
          left={({ style }) => (
            <View style={[style, styles.aboutIcon]}>
              <CustomIcon
                glyph={CustomIconGlyph.about}
                size={24}
                color={theme.colors.onSurfaceVariant}
              />
            </View>
          )}
          title="Sobre o app"
          description={`Versão: ${versionText(appVersion)}`}
          onPress={onAboutTap}
          accessibilityRole="button"
          testID="sobre-o-app"
        />
        <View style={styles.gap40} />
      </ScrollView>
      <Button
        mode="contained"
        buttonColor={theme.primary}
        textColor={theme.onPrimary}
        style={styles.exit}
        contentStyle={touchTarget.content}
        onPress={logOut}
        testID="sair-do-app"
      >
        SAIR DO APP
      </Button>
    </View>
  );

  return (
    <>
      <ScreenFrame
        title="CONFIGURAÇÕES"
        barKind={AppBarKind.b}
        actions={[
          <IconButton
            key="close"
            icon="close"
            // Paper's own 8 around the icon is the padding: 48 × 48 in all.
            size={32}
            iconColor={theme.primaryInk}
            onPress={onClose}
            accessibilityLabel="Fechar"
            testID="configuracoes-close"
          />,
        ]}
        backgroundColor="transparent"
        bodyPadding={8}
        fadeIn
        busy={false}
        body={body}
        testID="configuracoes-panel"
      />
      <ConfirmDialog
        visible={asking}
        title={CONFIRM_TITLE}
        message={CONFIRM_MESSAGE}
        actions={[
          <DialogButton key="nao" label="Não" onPress={keepOn} testID="confirm-nao" />,
          <DialogButton key="sim" label="Sim" onPress={switchOff} testID="confirm-sim" />,
        ]}
        onDismiss={keepOn}
      />
    </>
  );
}

/** The browser's switch is a checkbox of its own; the area around it takes the focus instead. */
function outOfTabOrder(control: unknown) {
  if (Platform.OS === 'web' && control !== null) (control as { tabIndex: number }).tabIndex = -1;
}

function Gap8() {
  return (
    <View style={styles.gap8}>
      <Divider />
    </View>
  );
}

// The switch's track when off: the browser's switch draws none unless given one, which left a
// lone white dot; this grey stands 3.3 : 1 against the white sheet.
const OFF_TRACK = '#8E8E8E';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // As high as the rows, and no higher while they fit; the button follows right under them.
  rows: { flexGrow: 0, flexShrink: 1 },
  row: { paddingVertical: 0, paddingLeft: 0, paddingRight: 0 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  switchTarget: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  switchTexts: { flex: 1, paddingLeft: 16, paddingRight: 8 },
  switchUnder: { alignSelf: 'flex-end', marginTop: 4 },
  rowContent: { paddingLeft: 16 },
  // Without Paper's margin of 16 before a list item's icon, so that the version row's icon and
  // title line up with the notification row's.
  aboutIcon: { width: 24, marginLeft: 0, alignItems: 'center', justifyContent: 'center' },
  gap8: { height: 8, justifyContent: 'center' },
  gap40: { height: 40 },
  exit: { alignSelf: 'stretch' },
});
