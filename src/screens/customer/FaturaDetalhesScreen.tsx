import React from 'react';
import { View } from 'react-native';
import type { IconButtonProps } from 'react-native-paper';

import type { AcoesController } from '../../backend';
import type { Fatura } from '../../model';
import { AppBarKind, ScreenFrame } from '../../ui/kit';

export interface FaturaDetalhesScreenProps {
  fatura: Fatura | null;
  /** The title bar's icon: the dashboard passes the invoices list's, the list a back arrow. */
  icon: IconButtonProps['icon'];
  acoes: AcoesController;
}

/** One invoice in full. */
export function FaturaDetalhesScreen({ fatura, icon, acoes }: FaturaDetalhesScreenProps) {
  void acoes;
  if (fatura === null) return null;
  return (
    <ScreenFrame
      title="FATURA DETALHES"
      titleIcon={icon}
      barKind={AppBarKind.a}
      sharedTag={`fatura_${fatura.id}`}
      bodyPadding={8}
      body={<View />}
      testID="fatura-detalhes-screen"
    />
  );
}
