/*
 * Draws the numbered card that frames a step of the check, and the numbered lines a step's answer
 * can list inside it. The card picks its body from the state's kind: a spinner while checking, a
 * fixed sentence when unchecked, and otherwise whatever the caller's function makes of the answer.
 * Neither component keeps state, so a card changes when its parent passes a new step state.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { SemInternetTexts, type StepState } from '../../backend';
import { useKitTheme } from '../../ui/kit';

/**
 * The type parameter ties state to children: the function receives the very answer type the state
 * carries, without a cast. A step with nothing to wait for passes an answered state whose answer
 * is null.
 */
export interface StepCardProps<A> {
  number: number;
  title: string;
  state: StepState<A>;
  /** The step's answer, drawn once it has one. */
  children: (answer: A) => React.ReactNode;
  /**
   * Also the stem of the ids inside the card: "passo-regiao" gives "passo-regiao-verificando"
   * while checking and "passo-regiao-nao-verificado" when unchecked.
   */
  testID: string;
}

/** One numbered step of the check: its title, then "Verificando…", its answer or why none. */
export function StepCard<A>({ number, title, state, children, testID }: StepCardProps<A>) {
  const theme = useKitTheme();
  const ink = { color: theme.colors.onSurface };
  return (
    <Card style={styles.card} elevation={1} testID={testID}>
      <View style={styles.content}>
        <View style={styles.header}>
          <View style={[styles.number, { backgroundColor: theme.primaryInk }]}>
            <Text style={[theme.typeScale.subtitle2, styles.numberText]}>{number}</Text>
          </View>
          <Text style={[theme.typeScale.subtitle1, ink, styles.title]} accessibilityRole="header">
            {title}
          </Text>
        </View>
        {state.kind === 'checking' ? (
          <View style={styles.checking} testID={`${testID}-verificando`}>
            <ActivityIndicator size="small" color={theme.primaryInk} />
            <Text style={[theme.typeScale.body2, ink, styles.checkingText]}>
              {SemInternetTexts.checking}
            </Text>
          </View>
        ) : state.kind === 'unchecked' ? (
          <Text style={[theme.typeScale.body2, ink]} testID={`${testID}-nao-verificado`}>
            {SemInternetTexts.unchecked}
          </Text>
        ) : (
          children(state.answer)
        )}
      </View>
    </Card>
  );
}

/** The short steps the customer takes, one line each. */
export function StepList({ lines, testID }: { lines: readonly string[]; testID: string }) {
  const theme = useKitTheme();
  // Each line's text is its React key, so the lines of one list must differ. The index starts at
  // 0: ['A', 'B'] reads "1. A", "2. B".
  return (
    <View style={styles.list} testID={testID}>
      {lines.map((line, i) => (
        <Text key={line} style={[theme.typeScale.body2, { color: theme.colors.onSurface }]}>
          {`${i + 1}. ${line}`}
        </Text>
      ))}
    </View>
  );
}

/**
 * The badge is round because its radius, 14, is half of its 28 by 28 box; change the three
 * together.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginVertical: 6, backgroundColor: '#FFFFFF' },
  content: { padding: 12 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  number: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { color: '#FFFFFF' },
  title: { flex: 1, marginLeft: 10 },
  checking: { flexDirection: 'row', alignItems: 'center' },
  checkingText: { marginLeft: 8 },
  list: { marginTop: 6 },
});
