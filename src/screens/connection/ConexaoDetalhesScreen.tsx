import React, { useCallback, useState } from 'react';

import type { AcoesController } from '../../backend';
import { debugLog } from '../../lib';
import { valorText, type Conexao } from '../../model';
import {
  AppBarKind,
  FormItem,
  FormTypes,
  FormView,
  PageTransition,
  ScreenFrame,
  UiActions,
  useOneAtATime,
  type FormRows,
} from '../../ui/kit';
import { AtualizarConexaoScreen } from './AtualizarConexaoScreen';

export interface ConexaoDetalhesScreenProps {
  conexao: Conexao | null;
  acoes: AcoesController;
}

const title = (label: string) => new FormItem({ type: FormTypes.labelOnly, label });
const shown = (label: string, content: string | null, testID?: string) =>
  new FormItem({ type: FormTypes.labelAboveContent, label, content: content ?? '', testID });

/** The connection's rows, with the button that opens the update form. */
export function conexaoRows(conexao: Conexao, atualizar: () => void): FormRows {
  return [
    [title('Informações da conexão')],
    [shown('Nome', conexao.nome, 'conexao-nome')],
    [shown('Endereço', conexao.enderecoCompleto, 'conexao-endereco')],
    [shown('Dia do pagamento', conexao.planoDiaVencimento, 'conexao-dia-pagamento')],
    [
      new FormItem({
        type: FormTypes.buttonWithCaption,
        label: 'Atualizar dados',
        onPressed: atualizar,
        testID: 'conexao-atualizar',
      }),
    ],
    [title('Informações do plano')],
    [shown('Plano', conexao.plano, 'conexao-plano')],
    [
      shown('Dia vencimento', conexao.planoDiaVencimento, 'conexao-dia-vencimento'),
      shown('Valor do plano', valorText(conexao.planoValor), 'conexao-valor'),
    ],
    [
      shown('Download', conexao.planoDownload, 'conexao-download'),
      shown('Upload', conexao.planoUpload, 'conexao-upload'),
    ],
  ];
}

function Detalhes({ conexao, acoes }: { conexao: Conexao; acoes: AcoesController }) {
  // One update form at a time: a second tap while it opens or is shown opens nothing.
  const showOne = useOneAtATime(
    useCallback(
      () =>
        UiActions.pushScreen(
          <AtualizarConexaoScreen conexao={conexao} acoes={acoes} />,
          PageTransition.joinedRightToLeft,
        ),
      [conexao, acoes],
    ),
  );
  const [rows] = useState(() =>
    conexaoRows(conexao, () => {
      // The details do not wait for the update form to close.
      showOne().catch((error: unknown) =>
        debugLog(`CONEXAO: could not open the update form ${String(error)}`),
      );
    }),
  );
  return (
    <ScreenFrame
      title="CONEXÃO DETALHES"
      barKind={AppBarKind.a}
      sharedTag={`conexao_${conexao.id}`}
      fadeIn
      bodyPadding={8}
      body={<FormView rows={rows} />}
      testID="conexao-detalhes-screen"
    />
  );
}

/** One connection's details. */
export function ConexaoDetalhesScreen({ conexao, acoes }: ConexaoDetalhesScreenProps) {
  if (conexao === null) return null;
  return <Detalhes conexao={conexao} acoes={acoes} />;
}
