import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  SemInternetTexts as T,
  type ConexaoVista,
  type ConnectionAnswer,
  type InvoicesAnswer,
  type OutageAnswer,
} from '../../backend';
import { valorText, type Conexao, type Fatura } from '../../model';
import { previsaoText } from '../../model/momentoText';
import { codigoPixDe } from '../../pix';
import { InkButton, useKitTheme } from '../../ui/kit';
import { PIX_COPIED } from '../tiles/pix/PixSection';
import { CopyButton } from '../tiles/pix/CopyButton';
import { StepList } from './StepCard';

function useTexts() {
  const theme = useKitTheme();
  return {
    body: [theme.typeScale.body2, { color: theme.colors.onSurface }],
    strong: [theme.typeScale.subtitle2, { color: theme.colors.onSurface }],
  };
}

/** Step 1: the outages the provider knows of, each with its text and forecast. */
export function OutageStep({ answer }: { answer: OutageAnswer }) {
  const texts = useTexts();
  if (answer.kind === 'none') {
    return (
      <Text style={texts.body} testID="passo-regiao-nenhum">
        {T.outage.none}
      </Text>
    );
  }
  return (
    <View testID="passo-regiao-problema">
      <Text style={texts.strong}>{T.outage.known}</Text>
      {answer.incidents.map((incident) => (
        <View key={`${incident.source}-${incident.id}`} style={styles.item}>
          {incident.titulo === null ? null : <Text style={texts.strong}>{incident.titulo}</Text>}
          <Text style={texts.body}>{incident.texto}</Text>
          <Text style={texts.body}>{previsaoText(incident.fim)}</Text>
        </View>
      ))}
      <Text style={[texts.body, styles.item]}>{T.outage.goOn}</Text>
    </View>
  );
}

export interface InvoicesStepProps {
  answer: InvoicesAnswer;
  onBoleto: (fatura: Fatura) => void;
  onLibera: () => void;
}

/** One overdue invoice: its due date and amount, its PIX code and its boleto, a tap each. */
function VencidaRow({ fatura, onBoleto }: { fatura: Fatura; onBoleto: () => void }) {
  const texts = useTexts();
  const pix = codigoPixDe(fatura);
  return (
    <View style={styles.item} testID={`passo-fatura-${fatura.id}`}>
      <Text style={texts.strong}>
        {T.invoiceLine(fatura.dataVencimentoText, valorText(fatura.valor))}
      </Text>
      <View style={styles.actions}>
        {pix === null ? null : (
          <CopyButton
            label={T.copyPix}
            accessibilityLabel="Copiar código PIX"
            text={pix.codigo}
            copied={PIX_COPIED}
            testID={`passo-pix-${fatura.id}`}
          />
        )}
        <InkButton
          icon="file-document-outline"
          onPress={onBoleto}
          testID={`passo-boleto-${fatura.id}`}
        >
          {T.boleto}
        </InkButton>
      </View>
    </View>
  );
}

/** Step 2: a connection cut or reduced for a late invoice, the invoices and the trust unlock. */
export function InvoicesStep({ answer, onBoleto, onLibera }: InvoicesStepProps) {
  const texts = useTexts();
  if (answer.kind === 'clear') {
    return (
      <Text style={texts.body} testID="passo-faturas-ok">
        {T.invoices.clear}
      </Text>
    );
  }
  return (
    <View testID={`passo-faturas-${answer.kind}`}>
      <Text style={texts.strong}>
        {answer.kind === 'limited' ? T.invoices.limited : T.invoices.overdue}
      </Text>
      {answer.kind === 'limited' ? <Text style={texts.body}>{T.invoices.limitedSteps}</Text> : null}
      {answer.vencidas.map((fatura, i) => (
        <VencidaRow key={`${fatura.id}-${i}`} fatura={fatura} onBoleto={() => onBoleto(fatura)} />
      ))}
      {answer.offersLibera ? (
        <View style={styles.actions}>
          <InkButton icon="lock-open-variant-outline" onPress={onLibera} testID="passo-libera">
            {T.libera}
          </InkButton>
        </View>
      ) : null}
    </View>
  );
}

const conexaoName = (conexao: Conexao) =>
  `${conexao.plano ?? 'Conexão'}${conexao.id === null ? '' : ` (${conexao.id})`}`;

const ESTADO_TEXTS = {
  online: 'ativa na rede',
  offline: 'fora da rede',
  unknown: T.unchecked,
} as const;

/** Step 3: what the system sees of his connections, and what he can do about it. */
export function ConnectionStep({ answer }: { answer: ConnectionAnswer }) {
  const texts = useTexts();
  const offline = answer.kind === 'offline';
  return (
    <View testID={`passo-conexao-${answer.kind}`}>
      <Text style={texts.strong}>{offline ? T.connection.offline : T.connection.online}</Text>
      {answer.conexoes.length > 1
        ? answer.conexoes.map(({ conexao, estado }: ConexaoVista, i) => (
            <Text key={`${conexao.id}-${i}`} style={texts.body}>
              {`${conexaoName(conexao)}: ${ESTADO_TEXTS[estado.kind]}`}
            </Text>
          ))
        : null}
      <StepList
        lines={offline ? T.connection.offlineSteps : T.connection.onlineSteps}
        testID="passo-conexao-dicas"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  item: { marginTop: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
});
