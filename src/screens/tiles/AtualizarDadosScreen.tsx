import { usePreventRemove, useNavigation, type NavigationAction } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, Card, TextInput } from 'react-native-paper';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { MailHtml, messageTooLong, type AcoesController } from '../../backend';
import { charCount } from '../../lib';
import type { Cliente } from '../../model';
import {
  AppBarKind,
  CharacterCounter,
  ConfirmDialog,
  DialogButton,
  ScreenFrame,
  touchTarget,
  UiActions,
  useBusyWork,
  useCloseScreen,
  useKitTheme,
  useOutcomeToasts,
} from '../../ui/kit';
import {
  answerOf,
  ATUALIZAR_DADOS_SUBJECT,
  buildBody,
  buildQuestions,
  columnsFor,
  ConfirmationType,
  FREE_TEXT_MAX,
  isUntouched,
  toggle,
  UNSELECTED,
  type ConfirmationCard,
  type Selection,
} from './contatoCards';
import { SERVICE_TILE_TAGS } from './tileTags';
import { useMailRequest } from './useMailRequest';

export interface AtualizarDadosScreenProps {
  cliente: Cliente;
  acoes: AcoesController;
}

export const AtualizarDadosTexts = {
  title: 'ATUALIZAR DADOS',
  note: '* Sua solicitação será enviada à nossa equipe ao sair da tela',
  simnaoHint: 'selecione um botão acima',
  freeTextPlaceholder: 'digite aqui...',
  freeTextHint: 'escreva acima quantos fones/e-emails quiser, separados por vírgula',
  dialogTitle: 'Enviar informações?',
  dialogMessage: 'Gostaria de enviar as informações atualizadas à nossa equipe?',
} as const;

const CARD_ASPECT = 16 / 9;
const BODY_PADDING = 8;
export const SIM_GREEN = '#2E7D32';
const NAO_RED = '#D32F2F';
// Dark enough for the white label (4.6:1); the toolkit's lighter grey gives 2.7:1.
const UNSELECTED_GREY = '#757575';

function ToggleButton({
  label,
  question,
  icon,
  selected,
  color,
  onPress,
  testID,
}: {
  label: string;
  question: string;
  icon: string;
  selected: boolean;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useKitTheme();
  const fill = selected ? color : UNSELECTED_GREY;
  return (
    <Button
      mode="contained"
      icon={icon}
      buttonColor={fill}
      textColor="#FFFFFF"
      // The label first, then its icon.
      contentStyle={[styles.toggleContent, touchTarget.content]}
      // "SIM" alone says nothing to a screen reader: it hears the question and the choice made.
      accessibilityLabel={`${label}: ${question}${selected ? ' (selecionado)' : ''}`}
      labelStyle={[theme.typeScale.button, styles.toggleLabel]}
      onPress={onPress}
      style={styles.toggle}
      testID={testID}
    >
      {label}
    </Button>
  );
}

function SimNaoCard({
  card,
  index,
  selection,
  onToggle,
}: {
  card: ConfirmationCard;
  index: number;
  selection: Selection;
  onToggle: (index: number, pressed: 0 | 1) => void;
}) {
  const theme = useKitTheme();
  return (
    <>
      <Text style={[theme.typeScale.subtitle1, styles.ink]} numberOfLines={3}>
        {card.question}
      </Text>
      <View style={styles.gap8} />
      <View style={styles.toggles}>
        <ToggleButton
          label="SIM"
          question={card.question}
          icon="check"
          selected={selection[0]}
          color={SIM_GREEN}
          onPress={() => onToggle(index, 0)}
          testID={`sim-${index}`}
        />
        <ToggleButton
          label="NÃO"
          question={card.question}
          icon="close"
          selected={selection[1]}
          color={NAO_RED}
          onPress={() => onToggle(index, 1)}
          testID={`nao-${index}`}
        />
      </View>
      <View style={styles.gap8} />
      <Text style={[theme.typeScale.caption, styles.ink]} numberOfLines={1}>
        {AtualizarDadosTexts.simnaoHint}
      </Text>
    </>
  );
}

/** Confirms or corrects the customer's phones and e-mails; sent when he leaves. */
export function AtualizarDadosScreen({ cliente, acoes }: AtualizarDadosScreenProps) {
  const theme = useKitTheme();
  const navigation = useNavigation();
  const close = useCloseScreen();
  const insets = useSafeAreaInsets();
  const { width } = useSafeAreaFrame();
  const input = useRef<NativeTextInput>(null);

  const [questions] = useState(() => buildQuestions(cliente));
  const [selections, setSelections] = useState<Selection[]>(() => questions.map(() => UNSELECTED));
  const [freeText, setFreeText] = useState('');
  const [confirming, setConfirming] = useState(false);
  // Once set, the guard lets the screen go: after "Não" or an answer from the send.
  const [leaving, setLeaving] = useState(false);
  const body = useRef<MailHtml>(new MailHtml(''));
  const blockedAction = useRef<NavigationAction | null>(null);

  const request = useMailRequest();

  const cards = questions.map((q, i) => ({ ...q, answer: answerOf(selections[i]) }));
  const untouched = isUntouched(cards, freeText);

  const [busy, send] = useBusyWork(async () => {
    setConfirming(false);
    input.current?.blur();
    Keyboard.dismiss();
    await acoes.sendMail(ATUALIZAR_DADOS_SUBJECT, body.current, request);
  });

  // While the answers are being sent the customer has said "Sim": a tap on the busy layer lets
  // the screen go, as on the other screens, and the send goes on.
  usePreventRemove(!leaving && !untouched && !busy, ({ data }) => {
    if (charCount(freeText) > FREE_TEXT_MAX) {
      void UiActions.showToast(messageTooLong(FREE_TEXT_MAX));
      return;
    }
    body.current = buildBody(cards, freeText);
    blockedAction.current = data.action;
    setConfirming(true);
  });

  useEffect(() => {
    if (!leaving) return;
    if (blockedAction.current !== null) navigation.dispatch(blockedAction.current);
    else close();
  }, [leaving, navigation, close]);

  // After a failure the answers stay: the customer can send again or leave without sending.
  const leave = useCallback(() => setLeaving(true), []);
  useOutcomeToasts(acoes, { onSuccess: leave });

  const onToggle = useCallback((index: number, pressed: 0 | 1) => {
    setSelections((all) => all.map((s, i) => (i === index ? toggle(s, pressed) : s)));
  }, []);

  const columns = columnsFor(width);
  const cellWidth = (width - insets.left - insets.right - 2 * BODY_PADDING) / columns;
  const cell = { width: cellWidth, minHeight: cellWidth / CARD_ASPECT };

  return (
    <>
      <ScreenFrame
        title={AtualizarDadosTexts.title}
        barKind={AppBarKind.a}
        sharedTag={SERVICE_TILE_TAGS.atualizarDados}
        fadeIn
        bodyPadding={BODY_PADDING}
        busy={busy}
        testID="atualizar-dados-screen"
        body={
          <ScrollView keyboardShouldPersistTaps="handled">
            <Text style={[theme.typeScale.caption, styles.ink]}>{AtualizarDadosTexts.note}</Text>
            <View style={styles.grid} testID="atualizar-dados-grid">
              {cards.map((card, index) => (
                <View key={index} style={cell} testID="atualizar-dados-cell">
                  <Card style={styles.card} testID={`card-${index}`}>
                    <View style={styles.cardContent}>
                      {card.type === ConfirmationType.simnao ? (
                        <SimNaoCard
                          card={card}
                          index={index}
                          selection={selections[index]}
                          onToggle={onToggle}
                        />
                      ) : (
                        <>
                          <Text style={[theme.typeScale.subtitle1, styles.ink]} numberOfLines={3}>
                            {card.question}
                          </Text>
                          <View style={styles.gap8} />
                          <TextInput
                            ref={input}
                            value={freeText}
                            onChangeText={setFreeText}
                            placeholder={AtualizarDadosTexts.freeTextPlaceholder}
                            mode="flat"
                            dense
                            style={styles.field}
                            contentStyle={touchTarget.content}
                            accessibilityLabel={card.question}
                            testID="adicionar-input"
                          />
                          <CharacterCounter
                            text={freeText}
                            max={FREE_TEXT_MAX}
                            testID="adicionar-contador"
                          />
                          <Text style={[theme.typeScale.caption, styles.ink]} numberOfLines={2}>
                            {AtualizarDadosTexts.freeTextHint}
                          </Text>
                        </>
                      )}
                    </View>
                  </Card>
                </View>
              ))}
            </View>
          </ScrollView>
        }
      />
      <ConfirmDialog
        visible={confirming}
        title={AtualizarDadosTexts.dialogTitle}
        message={AtualizarDadosTexts.dialogMessage}
        onDismiss={() => setConfirming(false)}
        testID="atualizar-dados-dialog"
        actions={[
          <DialogButton
            key="nao"
            label="Não"
            onPress={() => {
              setConfirming(false);
              setLeaving(true);
            }}
            testID="dialog-nao"
          />,
          <DialogButton key="sim" label="Sim" onPress={() => void send()} testID="dialog-sim" />,
        ]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  ink: { color: '#263238' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  card: { flex: 1, margin: 4, backgroundColor: '#FFFFFF' },
  cardContent: { paddingHorizontal: 16, paddingVertical: 16 },
  gap8: { height: 8 },
  toggles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  toggle: { borderRadius: 4 },
  toggleContent: { flexDirection: 'row-reverse' },
  toggleLabel: { color: '#FFFFFF' },
  field: { backgroundColor: 'transparent' },
});
