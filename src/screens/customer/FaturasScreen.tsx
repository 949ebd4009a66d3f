import React from 'react';
import { View } from 'react-native';

import type { AcoesController } from '../../backend';
import type { Fatura } from '../../model';
import { AppBarKind, ScreenFrame } from '../../ui/kit';

export interface FaturasScreenProps {
  faturas: readonly Fatura[];
  acoes: AcoesController;
}

/** All invoices of the customer. */
export function FaturasScreen({ faturas, acoes }: FaturasScreenProps) {
  void faturas;
  void acoes;
  return (
    <ScreenFrame
      title="FATURAS"
      barKind={AppBarKind.a}
      sharedTag="item2"
      fadeIn
      bodyPadding={8}
      body={<View />}
      testID="faturas-screen"
    />
  );
}
