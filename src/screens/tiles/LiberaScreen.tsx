import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AcoesController } from '../../backend';
import { debugLog } from '../../lib';
import { isDemoCliente } from '../../model';
import {
  AppBarKind,
  InkButton,
  ScreenFrame,
  useBusyWork,
  useCloseScreen,
  useKitTheme,
  useOutcomeToasts,
  useShown,
} from '../../ui/kit';
import type { LoginController } from '../login/LoginController';
import { SERVICE_TILE_TAGS } from './tileTags';

export interface LiberaScreenProps {
  acoes: AcoesController;
  login: LoginController;
}

/** The success toast stays longer than the default, before the screen closes under it. */
export const LIBERA_SUCCESS_TOAST_MS = 4000;

export const LiberaTexts = {
  title: 'LIBERA DE CONFIANÇA',
  heading: 'Esqueceu de pagar o boleto? Não tem problema!\n',
  intro:
    'Com o libera de confiança sua conexão volta a funcionar por mais alguns dias enquanto o banco reconhece o seu pagamento, basta pressionar o botão abaixo.',
  button: 'LIBERAR MINHA INTERNET',
  restart:
    'Se sua conexão não voltar em alguns minutos, reinicie seus equipamentos de internet e tente novamente.',
  reminder:
    'Ahh! Lembrando que o banco pode demorar até 2 dias úteis para reconhecer o pagamento, e você só pode usar o libera uma vez a cada 15 dias.',
  notices:
    'Então, evite pagar juros e ter a internet reduzida pagando seus boletos em dia. Nós vamos te ajudar a lembrar disso aqui no app, basta deixar as notificações habilitadas na opção CONFIG. da tela anterior!',
} as const;

/** A reload's failure shows on the login screen beneath; here it only must not go unhandled. */
function reload(run: () => Promise<void>): Promise<void> {
  return run().catch((error: unknown) => debugLog(`LIBERA: reload failed ${String(error)}`));
}

/** The trust unlock: releases a reduced connection for a few days. */
export function LiberaScreen({ acoes, login }: LiberaScreenProps) {
  const theme = useKitTheme();
  const close = useCloseScreen();
  const isShown = useShown();

  // The demonstration customer has no stored login to resume: his records are loaded again.
  const reloadCliente = useCallback(
    () =>
      reload(() =>
        isDemoCliente(acoes.repository.cliente) ? login.loadFakeCliente() : login.login(),
      ),
    [acoes, login],
  );

  // Runs even when the customer has left meanwhile: the dashboard beneath must follow.
  const afterSuccessToast = useCallback(async () => {
    await reloadCliente();
    if (isShown()) close();
  }, [reloadCliente, close, isShown]);
  useOutcomeToasts(acoes, { afterSuccessToast, successToastMs: LIBERA_SUCCESS_TOAST_MS });

  const [busy, liberar] = useBusyWork(async () => {
    await acoes.sendLibera();
    // Intended: a reload after every request, and after a success a second one once its toast has
    // gone, which the closing waits for.
    void reloadCliente();
  });

  const body = [theme.typeScale.body2, { color: theme.colors.onSurface }];

  return (
    <ScreenFrame
      title={LiberaTexts.title}
      barKind={AppBarKind.a}
      sharedTag={SERVICE_TILE_TAGS.libera}
      fadeIn
      busy={busy}
      bodyPadding={16}
      testID="libera-screen"
      body={
        <ScrollView contentContainerStyle={styles.column}>
          <Text style={[theme.typeScale.headline6, { color: theme.colors.onSurface }]}>
            {LiberaTexts.heading}
          </Text>
          <View style={styles.gap6} />
          <Text style={body}>{LiberaTexts.intro}</Text>
          <View style={styles.gap4} />
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <InkButton
              icon="lock-open-variant-outline"
              onPress={() => void liberar()}
              testID="liberar-button"
            >
              {LiberaTexts.button}
            </InkButton>
          </ScrollView>
          <View style={styles.gap4} />
          <Text style={body}>{LiberaTexts.restart}</Text>
          <View style={styles.gap6} />
          <Text style={body}>{LiberaTexts.reminder}</Text>
          <View style={styles.gap6} />
          <Text style={body}>{LiberaTexts.notices}</Text>
          <View style={styles.gap6} />
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  gap4: { height: 4 },
  gap6: { height: 6 },
});
