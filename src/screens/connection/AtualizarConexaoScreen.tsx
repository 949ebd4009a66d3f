import React, { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import type { AcoesController, MailHtml } from '../../backend';
import type { Conexao } from '../../model';
import {
  AppBarKind,
  FormItem,
  type FormRows,
  FormTypes,
  FormView,
  ScreenFrame,
  useCloseScreen,
  useFormState,
  useOneAtATime,
  useOutcomeToasts,
  useShown,
} from '../../ui/kit';
import {
  changeLine,
  ChangeLines,
  CONEXAO_DIA_MAX,
  CONEXAO_TEXT_MAX,
  CONEXAO_UPDATE_SUBJECT,
  currentValues,
  validateDia,
  validateTexto,
} from './conexaoUpdate';
import { useMailRequest } from '../tiles/useMailRequest';

export interface AtualizarConexaoScreenProps {
  conexao: Conexao | null;
  acoes: AcoesController;
}

/** A back arrow, mirrored in right-to-left layouts. */
const BACK_ICON = { source: 'arrow-left', direction: 'auto' } as const;

/** The form's rows; each field's onSaved adds its change line through `addLine`. */
export function atualizarConexaoRows(
  conexao: Conexao,
  addLine: (line: MailHtml) => void,
  enviar: () => void,
): FormRows {
  const old = currentValues(conexao);
  const field = (
    label: string,
    current: string,
    validator: typeof validateTexto,
    id: string,
    maxLength: number,
    numeric = false,
  ) =>
    new FormItem({
      type: FormTypes.textFormField,
      label,
      content: current,
      validator,
      onSaved: (typed) => addLine(changeLine(current, typed)),
      // The hint goes once he types: the value he is changing stays in sight under the field.
      note: current === '' ? '' : `Atual: ${current}`,
      numeric,
      maxLength,
      testID: id,
    });
  return [
    [new FormItem({ type: FormTypes.labelOnly, label: 'Informações da conexão' })],
    [field('Nome', old.nome, validateTexto, 'atualizar-nome', CONEXAO_TEXT_MAX)],
    [field('Endereço', old.endereco, validateTexto, 'atualizar-endereco', CONEXAO_TEXT_MAX)],
    [
      field(
        'Dia do pagamento',
        old.diaPagamento,
        validateDia,
        'atualizar-dia-pagamento',
        CONEXAO_DIA_MAX,
        true,
      ),
    ],
    [
      new FormItem({
        type: FormTypes.buttonWithCaption,
        label: 'enviar informações',
        onPressed: enviar,
        testID: 'atualizar-enviar',
      }),
    ],
  ];
}

function Formulario({ conexao, acoes }: { conexao: Conexao; acoes: AcoesController }) {
  const form = useFormState();
  const close = useCloseScreen();
  const [busy, setBusy] = useState(false);
  const [lines] = useState(() => new ChangeLines());
  const isShown = useShown();
  const request = useMailRequest();

  // Once closed the form must not close the screen beneath it.
  useOutcomeToasts(acoes, { onSuccess: close, whileShown: true });

  const enviar = useOneAtATime(
    useCallback(async () => {
      Keyboard.dismiss();
      setBusy(true);
      if (!form.validate()) {
        setBusy(false);
        return;
      }
      // Built anew from the fields on every press, so a retry sends each line once.
      lines.clear();
      form.save();
      await acoes.sendMail(CONEXAO_UPDATE_SUBJECT, lines.body, request);
      if (isShown()) setBusy(false);
    }, [acoes, form, lines, isShown, request]),
  );

  const [rows] = useState(() =>
    atualizarConexaoRows(
      conexao,
      (line) => lines.add(line),
      () => void enviar(),
    ),
  );

  return (
    <ScreenFrame
      title="ATUALIZAR CONEXÃO"
      titleIcon={BACK_ICON}
      barKind={AppBarKind.a}
      bodyPadding={8}
      busy={busy}
      body={<FormView rows={rows} form={form} />}
      testID="atualizar-conexao-screen"
    />
  );
}

/** A form for a new name, address or payment day, sent to the provider's staff. */
export function AtualizarConexaoScreen({ conexao, acoes }: AtualizarConexaoScreenProps) {
  if (conexao === null) return null;
  return <Formulario conexao={conexao} acoes={acoes} />;
}
