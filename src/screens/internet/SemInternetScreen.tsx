import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import {
  AcoesChamadoAberto,
  AcoesController,
  AcoesSuccess,
  InternetCheckController,
  semInternetConexaoId,
  semInternetMessage,
  SemInternetTexts as T,
  type AvisosSource,
  type InternetCheckRepository,
} from '../../backend';
import { debugLog } from '../../lib';
import { useControllerState, useStateListener } from '../../lib/controllerHooks';
import type { Cliente, Fatura } from '../../model';
import {
  afterNextPaint,
  AppBarKind,
  ScreenFrame,
  UiActions,
  useBusyWork,
  useOneAtATime,
  useOutcomeToasts,
} from '../../ui/kit';
import type { LoginController } from '../login/LoginController';
import { LiberaScreen } from '../tiles/LiberaScreen';
import { useMailRequest } from '../tiles/useMailRequest';
import { ConnectionStep, InvoicesStep, OutageStep } from './CheckSteps';
import { StepCard } from './StepCard';
import { StillOfflineStep } from './StillOfflineStep';
import { opensChamado, sendStillOffline } from './stillOfflineRequest';

export interface SemInternetScreenProps {
  cliente: Cliente;
  /** The ids of his connections whose contract is cancelled: nothing is asked of them. */
  cancelled: ReadonlySet<string>;
  /** The dashboard's actions: their repository, and the tickets' list an opened one joins. */
  acoes: AcoesController;
  /** His repository, which asks his system what the check needs. */
  repository: InternetCheckRepository;
  login: LoginController;
  /** The notices the dashboard read, reused. */
  avisos: AvisosSource;
}

/**
 * "MINHA INTERNET NÃO FUNCIONA": its checks start as the screen opens, side by side, and each
 * step shows its answer as it comes; the last one sends what they found to the staff.
 */
export function SemInternetScreen({
  cliente,
  cancelled,
  acoes,
  repository,
  login,
  avisos,
}: SemInternetScreenProps) {
  const [check] = useState(() => new InternetCheckController({ repository, avisos, cancelled }));
  // The boleto and the message are this screen's: their toasts are not the unlock's, above it.
  const [own] = useState(() => new AcoesController(acoes.repository));
  const state = useControllerState(check);
  const request = useMailRequest();
  useOutcomeToasts(own, { whileShown: true });
  // A ticket opened here joins the list the dashboard's screens show.
  useStateListener(
    own,
    useCallback(
      (outcome: unknown) => {
        if (outcome instanceof AcoesChamadoAberto) acoes.chamados.include(outcome.chamado);
      },
      [acoes],
    ),
  );

  useEffect(() => {
    check.run().catch((e: unknown) => debugLog(`internet check failed ${String(e)}`));
  }, [check]);

  const [busy, work] = useBusyWork(useCallback((run: () => Promise<void>) => run(), []));
  const openBoleto = (fatura: Fatura) =>
    void work(() => own.openBoleto(String(fatura.id), String(fatura.urlBoleto)));
  // Once it has gone, a second tap would open a second ticket.
  const [sent, setSent] = useState(false);
  const send = (message: string) =>
    void work(async () => {
      await sendStillOffline(own, message, {
        conexaoId: semInternetConexaoId(state, cliente.conexoes),
        request,
      });
      if (own.state instanceof AcoesSuccess) setSent(true);
    });
  const openLibera = useOneAtATime(
    useCallback(async () => {
      await afterNextPaint();
      // Its own actions: the screens beneath (this one, "ME AJUDA") would tell its outcome again,
      // and "ME AJUDA" would close on its success.
      const liberaAcoes = new AcoesController(acoes.repository);
      await UiActions.pushScreen(<LiberaScreen acoes={liberaAcoes} login={login} />);
    }, [acoes, login]),
  );

  return (
    <ScreenFrame
      title={T.title}
      titleIcon="close"
      barKind={AppBarKind.a}
      bodyPadding={{ vertical: 4 }}
      busy={busy}
      testID="sem-internet-screen"
      body={
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          <StepCard number={1} title={T.outage.title} state={state.outage} testID="passo-regiao">
            {(answer) => <OutageStep answer={answer} />}
          </StepCard>
          <StepCard
            number={2}
            title={T.invoices.title}
            state={state.invoices}
            testID="passo-faturas"
          >
            {(answer) => (
              <InvoicesStep
                answer={answer}
                onBoleto={openBoleto}
                onLibera={() => void openLibera()}
              />
            )}
          </StepCard>
          <StepCard
            number={3}
            title={T.connection.title}
            state={state.connection}
            testID="passo-conexao"
          >
            {(answer) => <ConnectionStep answer={answer} />}
          </StepCard>
          <StepCard
            number={4}
            title={T.stillOffline.title}
            state={{ kind: 'answered', answer: null }}
            testID="passo-ajuda"
          >
            {() => (
              <StillOfflineStep
                findings={semInternetMessage(state)}
                unavailable={own.mailUnavailableHere}
                chamado={opensChamado(own)}
                sent={sent}
                atendimento={acoes.repository.provedor.atendimento}
                onSend={send}
              />
            )}
          </StepCard>
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 16 },
});
