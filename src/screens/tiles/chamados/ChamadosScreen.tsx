/*
 * Shows the ticket list that the tickets controller holds, and redraws whenever its state changes.
 * Mounting calls load; pulling the list or pressing retry calls refresh, and neither result is
 * handled here, since what it brings arrives as a new controller state. The class of that state
 * picks the body: a list, an error with or without the earlier list, a plain unavailable text, or
 * a spinner. Row taps and the footer button share one guard, so opening the form and opening a
 * ticket exclude each other.
 */
import React, { useCallback, useEffect } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Divider } from 'react-native-paper';

import {
  AcoesMessages,
  ChamadosError,
  ChamadosList,
  ChamadosNone,
  type AcoesController,
} from '../../../backend';
import { useControllerState } from '../../../lib/controllerHooks';
import type { Chamado, Cliente } from '../../../model';
import { AppBarKind, InkButton, ScreenFrame, useKitTheme, useOneAtATime } from '../../../ui/kit';
import { SERVICE_TILE_TAGS } from '../tileTags';
import { ChamadoRow } from './ChamadoRow';
import { logFailedPush, openAbrirChamado, openChamadoDetalhes } from './openChamadoScreens';

export interface ChamadosScreenProps {
  acoes: AcoesController;
  cliente: Cliente;
}

export const ChamadosTexts = {
  title: 'CHAMADOS',
  empty: 'Você ainda não tem chamados. Abra um e acompanhe por aqui.',
  abrir: 'ABRIR CHAMADO',
  retry: 'TENTAR DE NOVO',
} as const;

/**
 * The protocol number is a row's identity in the list, so it must be unique among the tickets; two
 * rows with the same one would share a React key.
 */
const keyOf = (chamado: Chamado) => chamado.protocolo;

/** The customer's tickets, newest first: pull to read them again, a tap opens one. */
export function ChamadosScreen({ acoes, cliente }: ChamadosScreenProps) {
  const theme = useKitTheme();
  const chamados = acoes.chamados;
  const state = useControllerState(chamados);

  // Runs after the first render and again only if a different controller is passed in, not on each
  // state change.
  useEffect(() => {
    void chamados.load();
  }, [chamados]);

  // One screen at a time: a second tap while one opens or is shown opens nothing.
  const openOne = useOneAtATime(
    useCallback((open: () => Promise<void>) => open().catch(logFailedPush('a screen')), []),
  );
  // The catch inside openOne already logs a failed push, so the promise can be dropped here.
  const abrir = () => void openOne(() => openAbrirChamado({ acoes, cliente }));
  const openDetails = useCallback(
    (chamado: Chamado) => void openOne(() => openChamadoDetalhes(chamado, cliente)),
    [openOne, cliente],
  );
  // Memoised together with openDetails so that a state change alone, such as refreshing turning
  // true, need not hand FlatList a new row renderer.
  const renderItem = useCallback(
    ({ item }: { item: Chamado }) => <ChamadoRow chamado={item} onOpen={openDetails} />,
    [openDetails],
  );

  const text = [theme.typeScale.body2, styles.centred, { color: theme.colors.onSurface }];
  const abrirButton = (
    <InkButton icon="plus" onPress={abrir} testID="abrir-chamado-button">
      {ChamadosTexts.abrir}
    </InkButton>
  );

  // Serves both the list state and the error state that still has tickets. With no items the
  // content container gets flexGrow, so the empty text can centre itself in the full height while
  // the pull gesture stays available.
  const list = (items: readonly Chamado[], refreshing: boolean) => (
    <FlatList
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Divider}
      initialNumToRender={8}
      maxToRenderPerBatch={4}
      windowSize={5}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void chamados.refresh()}
          colors={[theme.primary]}
        />
      }
      contentContainerStyle={items.length === 0 ? styles.grow : undefined}
      ListEmptyComponent={
        <View style={styles.centre} testID="chamados-empty">
          <Text style={text}>{ChamadosTexts.empty}</Text>
        </View>
      }
      testID="chamados-list"
    />
  );

  let body: React.ReactNode;
  if (state instanceof ChamadosList) {
    body = list(state.chamados, state.refreshing);
  } else if (state instanceof ChamadosError) {
    // Built once and placed in either layout below: centred alone when no list was ever read
    // (null), or above the list otherwise. An empty array is not null, so it still shows the list
    // with its empty text.
    const failed = (
      <View style={styles.failed} testID="chamados-error">
        <Text style={text} testID="chamados-error-message">
          {state.message}
        </Text>
        <InkButton icon="refresh" onPress={() => void chamados.refresh()} testID="chamados-retry">
          {ChamadosTexts.retry}
        </InkButton>
      </View>
    );
    // The list read before stays under the message: what the customer saw is still true.
    body =
      state.chamados === null ? (
        <View style={styles.centre}>{failed}</View>
      ) : (
        <View style={styles.grow}>
          {failed}
          {list(state.chamados, false)}
        </View>
      );
  } else if (state instanceof ChamadosNone) {
    body = (
      <View style={styles.centre}>
        <Text style={text} testID="chamados-none">
          {AcoesMessages.chamadosUnavailable}
        </Text>
      </View>
    );
  } else {
    // Any state not matched above ends here, so a new state class would show as endless loading
    // until it gets its own branch.
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={theme.primary} testID="chamados-loading" />
      </View>
    );
  }

  // The button also stays after a failed read, since opening a ticket does not need the list;
  // while loading or unavailable the footer is left out.
  const offersForm = state instanceof ChamadosList || state instanceof ChamadosError;
  return (
    <ScreenFrame
      title={ChamadosTexts.title}
      barKind={AppBarKind.a}
      sharedTag={SERVICE_TILE_TAGS.chamados}
      fadeIn
      bodyPadding={8}
      body={body}
      footer={
        offersForm
          ? [
              <View style={styles.footer} key="abrir">
                {abrirButton}
              </View>,
            ]
          : undefined
      }
      testID="chamados-screen"
    />
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 12 },
  failed: { alignItems: 'center', gap: 8, paddingVertical: 12 },
  centred: { textAlign: 'center' },
  footer: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
});
