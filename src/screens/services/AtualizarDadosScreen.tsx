import React from 'react';
import { View } from 'react-native';

import type { AcoesController } from '../../backend';
import type { Cliente } from '../../model';
import { AppBarKind, ScreenFrame } from '../../ui/kit';

export interface AtualizarDadosScreenProps {
  cliente: Cliente;
  acoes: AcoesController;
}

/** Confirms or corrects the customer's phones and e-mails. */
export function AtualizarDadosScreen({ cliente, acoes }: AtualizarDadosScreenProps) {
  void cliente;
  void acoes;
  return (
    <ScreenFrame
      title="ATUALIZAR DADOS"
      barKind={AppBarKind.a}
      sharedTag="item4"
      fadeIn
      bodyPadding={8}
      body={<View />}
      testID="atualizar-dados-screen"
    />
  );
}
