import React, { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import type { AcoesController } from '../../backend';
import { debugLog } from '../../lib';
import type { Fatura } from '../../model';
import {
  afterNextPaint,
  AppBarKind,
  fixedCellLayout,
  PageTransition,
  ScreenFrame,
  UiActions,
  useKitTheme,
  useOneAtATime,
} from '../../ui/kit';
import { FaturaDetalhesScreen } from './FaturaDetalhesScreen';
import { faturasDisplayList } from './faturasOrder';
import { FATURA_ROW_HEIGHT, FaturaRow } from './FaturaRow';
import { SERVICE_TILE_TAGS } from './tileTags';

export interface FaturasScreenProps {
  faturas: readonly Fatura[] | null | undefined;
  acoes: AcoesController;
}

export const EMPTY_FATURAS_TEXT = 'Nenhuma fatura encontrada...';
const SEPARATOR_HEIGHT = 16;
/** The details' title icon: a back arrow, mirrored in right-to-left layouts. */
const BACK_ICON = { source: 'arrow-left', direction: 'auto' } as const;

const keyOf = (_: Fatura, index: number) => String(index);

// Every row and separator has a fixed height; a cell holds a row and the separator under it.
const layoutOf = fixedCellLayout(FATURA_ROW_HEIGHT + SEPARATOR_HEIGHT);

function Separator() {
  return (
    <View style={styles.separator}>
      <Divider />
    </View>
  );
}

/** All invoices of the customer, unpaid ones first. */
export function FaturasScreen({ faturas, acoes }: FaturasScreenProps) {
  const theme = useKitTheme();
  const list = useMemo(() => faturasDisplayList(faturas), [faturas]);

  const showDetails = useCallback(
    async (fatura: Fatura) => {
      await afterNextPaint();
      await UiActions.pushScreen(
        <FaturaDetalhesScreen fatura={fatura} icon={BACK_ICON} acoes={acoes} />,
        PageTransition.joinedRightToLeft,
      );
    },
    [acoes],
  );
  // One invoice's details at a time: a second tap while they open or are shown opens nothing.
  const showOne = useOneAtATime(showDetails);
  const open = useCallback(
    (fatura: Fatura) => {
      // The row does not wait for the details to close.
      showOne(fatura).catch((error: unknown) =>
        debugLog(`FATURAS: could not open the invoice ${String(error)}`),
      );
    },
    [showOne],
  );

  const renderItem = useCallback(
    ({ item }: { item: Fatura }) => <FaturaRow fatura={item} onOpen={open} />,
    [open],
  );

  const body =
    list.length === 0 ? (
      <View style={styles.empty}>
        <Text style={[theme.typeScale.body2, styles.centred]} testID="faturas-empty">
          {EMPTY_FATURAS_TEXT}
        </Text>
      </View>
    ) : (
      <FlatList
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={layoutOf}
        ItemSeparatorComponent={Separator}
        initialNumToRender={8}
        // Small batches over a short window: a cheap phone renders a few rows per frame while
        // the list scrolls, rather than a dozen in one long frame.
        maxToRenderPerBatch={2}
        windowSize={5}
        testID="faturas-list"
      />
    );

  return (
    <ScreenFrame
      title="FATURAS"
      barKind={AppBarKind.a}
      sharedTag={SERVICE_TILE_TAGS.faturas}
      fadeIn
      bodyPadding={8}
      body={body}
      testID="faturas-screen"
    />
  );
}

const styles = StyleSheet.create({
  separator: { height: SEPARATOR_HEIGHT, justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
