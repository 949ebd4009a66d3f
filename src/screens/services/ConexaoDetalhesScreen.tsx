import React from 'react';
import { View } from 'react-native';

import type { AcoesController } from '../../backend';
import type { Conexao } from '../../model';
import { AppBarKind, ScreenFrame } from '../../ui/kit';

export interface ConexaoDetalhesScreenProps {
  conexao: Conexao;
  acoes: AcoesController;
}

/** One connection's details. */
export function ConexaoDetalhesScreen({ conexao, acoes }: ConexaoDetalhesScreenProps) {
  void acoes;
  return (
    <ScreenFrame
      title="CONEXÃO DETALHES"
      barKind={AppBarKind.a}
      sharedTag={`conexao_${conexao.id}`}
      fadeIn
      bodyPadding={8}
      body={<View />}
      testID="conexao-detalhes-screen"
    />
  );
}
