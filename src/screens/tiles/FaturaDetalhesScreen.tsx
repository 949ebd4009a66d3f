/*
 * Shows one invoice as rows of labelled texts, with a PIX section below them when the invoice
 * yields a usable code. The rows are built by a plain function that receives the boleto action as
 * a callback. Pressing the button runs that action as busy work, which the frame displays, and its
 * outcome arrives as a toast through the same controller.
 */
import React, { useCallback } from 'react';
import type { IconButtonProps } from 'react-native-paper';

import type { AcoesController } from '../../backend';
import { valorText, type Fatura } from '../../model';
import { codigoPixDe } from '../../pix';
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
import { CopyButton } from './pix/CopyButton';
import { PixSection } from './pix/PixSection';

export const LINHA_COPIADA = 'Linha digitável copiada.';

export interface FaturaDetalhesScreenProps {
  fatura: Fatura | null;
  /** The title bar's icon: the dashboard passes the invoices list's, the list a back arrow. */
  icon: IconButtonProps['icon'];
  acoes: AcoesController;
}

/**
 * The row puts its text under the test ID plus `-content`, which is how the tests read it.
 */
const shown = (label: string, content: string, testID?: string, accessory?: React.ReactNode) =>
  new FormItem({ type: FormTypes.labelAboveContent, label, content, testID, accessory });

const copiarLinha = (linha: string) => (
  <CopyButton
    label="COPIAR"
    accessibilityLabel="Copiar linha digitável"
    text={linha}
    copied={LINHA_COPIADA}
    testID="copiar-linha-digitavel"
  />
);

/** The invoice's rows; an unpaid one also offers its typed line and the boleto. */
export function faturaRows(fatura: Fatura, abrirBoleto: () => void): FormRows {
  // Absent fields become empty texts, so these rows keep their labels and places for every
  // invoice.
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
  // Exact match: 'Pago' or a missing status counts as unpaid.
  if (fatura.status !== 'pago') {
    // MikWeb's invoices carry no typed line: no label over nothing.
    const linha = fatura.linhaDig ?? '';
    // Trimmed only for this test; the line is shown and copied as it came.
    if (linha.trim() !== '') {
      rows.push([shown('Linha digitável', linha, 'linha-digitavel', copiarLinha(linha))]);
    }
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
  // An outcome that arrives once the screen is closed, or while it slides out, is not shown.
  useOutcomeToasts(acoes, { whileShown: true });

  const [busy, abrirBoleto] = useBusyWork(
    useCallback(async () => {
      // Hooks must run on every render, so they come before the null return below and this
      // callback needs its own check.
      if (fatura === null) return;
      await acoes.openBoleto(String(fatura.id), String(fatura.urlBoleto));
    }, [acoes, fatura]),
  );

  if (fatura === null) return null;
  const codigoPix = codigoPixDe(fatura);
  return (
    <ScreenFrame
      title="FATURA DETALHES"
      titleIcon={icon}
      barKind={AppBarKind.a}
      sharedTag={`fatura_${fatura.id}`}
      bodyPadding={8}
      busy={busy}
      body={
        <FormView rows={faturaRows(fatura, () => void abrirBoleto())}>
          {codigoPix === null ? null : (
            <PixSection pix={codigoPix} valor={valorText(fatura.valor)} />
          )}
        </FormView>
      }
      testID="fatura-detalhes-screen"
    />
  );
}
