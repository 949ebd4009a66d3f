import React, { useCallback } from 'react';
import type { IconButtonProps } from 'react-native-paper';

import type { AcoesController } from '../../backend';
import { valorText, type Fatura } from '../../model';
import {
  AppBarKind,
  FormItem,
  type FormRows,
  FormTypes,
  FormView,
  ScreenFrame,
  useBusyWork,
  useOutcomeToasts,
} from '../../ui/kit';

export interface FaturaDetalhesScreenProps {
  fatura: Fatura | null;
  /** The title bar's icon: the dashboard passes the invoices list's, the list a back arrow. */
  icon: IconButtonProps['icon'];
  acoes: AcoesController;
}

const shown = (label: string, content: string, testID?: string) =>
  new FormItem({ type: FormTypes.labelAboveContent, label, content, testID });

/** The invoice's rows; an unpaid one also offers its typed line and the boleto. */
export function faturaRows(fatura: Fatura, abrirBoleto: () => void): FormRows {
  const rows: FormItem[][] = [
    [shown('Status', fatura.status ?? '', 'fatura-status')],
    [
      shown('Data vencimento', fatura.dataVencimentoText, 'fatura-vencimento'),
      shown('Valor do boleto', valorText(fatura.valor), 'fatura-valor'),
    ],
    [
      shown('Data pagamento', fatura.dataPagamentoText, 'fatura-pagamento'),
      shown('Valor do pagamento', valorText(fatura.valorPago), 'fatura-valor-pago'),
    ],
    [shown('Observação', fatura.obs ?? '', 'fatura-obs')],
  ];
  if (fatura.status !== 'pago') {
    // MikWeb's invoices carry no typed line: no label over nothing.
    const linha = fatura.linhaDig ?? '';
    if (linha.trim() !== '') rows.push([shown('Linha digitável', linha, 'linha-digitavel')]);
    rows.push([
      new FormItem({
        type: FormTypes.buttonWithCaption,
        label: 'Abrir boleto',
        onPressed: abrirBoleto,
        testID: 'abrir-boleto',
      }),
    ]);
  }
  return rows;
}

/** One invoice in full. */
export function FaturaDetalhesScreen({ fatura, icon, acoes }: FaturaDetalhesScreenProps) {
  useOutcomeToasts(acoes, { whileShown: true });

  const [busy, abrirBoleto] = useBusyWork(
    useCallback(async () => {
      if (fatura === null) return;
      await acoes.openBoleto(String(fatura.id), String(fatura.urlBoleto));
    }, [acoes, fatura]),
  );

  if (fatura === null) return null;
  return (
    <ScreenFrame
      title="FATURA DETALHES"
      titleIcon={icon}
      barKind={AppBarKind.a}
      sharedTag={`fatura_${fatura.id}`}
      bodyPadding={8}
      busy={busy}
      body={<FormView rows={faturaRows(fatura, () => void abrirBoleto())} />}
      testID="fatura-detalhes-screen"
    />
  );
}
