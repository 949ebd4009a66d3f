import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { debugLog } from '../../lib';
import { CharacterCounter } from './CharacterCounter';
import { FormItem, FormState, FormTypes, type FormRows } from './formTypes';
import { useKitTheme } from './kitTheme';
import { touchTarget } from './touchTarget';

export interface FormViewProps {
  /** Rows of one or two items; a missing or empty list shows nothing. */
  rows: FormRows | null | undefined;
  /** Shown under the rows, in the same scroll. */
  children?: React.ReactNode;
  /** The handle through which the owner validates and saves the text fields. */
  form?: FormState;
  testID?: string;
}

/** A handle that lives as long as the screen that owns the form. */
export function useFormState(): FormState {
  const [form] = useState(() => new FormState());
  return form;
}

const itemTestId = (item: FormItem, row: number, column: number) =>
  item.testID ?? `form-item-${row}-${column}`;

function LabelOnly({ item, testID }: { item: FormItem; testID: string }) {
  const theme = useKitTheme();
  return (
    <Text style={theme.typeScale.subtitle2} testID={testID}>
      {item.label}
    </Text>
  );
}

function LabelAboveContent({ item, testID }: { item: FormItem; testID: string }) {
  const theme = useKitTheme();
  const shown = (
    <View style={item.accessory === undefined ? undefined : styles.fill} testID={testID}>
      <Text style={theme.typeScale.caption}>{item.label}</Text>
      {/* Selectable, so that the customer can copy a value such as the typed line. */}
      <Text selectable style={theme.typeScale.body2} testID={`${testID}-content`}>
        {item.content}
      </Text>
    </View>
  );
  if (item.accessory === undefined) return shown;
  return (
    <View style={styles.withAccessory}>
      {shown}
      {item.accessory}
    </View>
  );
}

function CaptionButton({
  item,
  testID,
  caption,
  compact = false,
}: {
  item: FormItem;
  testID: string;
  caption: string;
  compact?: boolean;
}) {
  const theme = useKitTheme();
  return (
    <Button
      // Raised, so that the white fill stands out on the white page.
      mode={compact ? 'text' : 'elevated'}
      compact={compact}
      buttonColor={compact ? undefined : theme.buttonFill}
      textColor={theme.primaryInk}
      contentStyle={touchTarget.content}
      onPress={item.onPressed}
      testID={testID}
    >
      {caption}
    </Button>
  );
}

function FormTextField({
  item,
  form,
  row,
  column,
  testID,
}: {
  item: FormItem;
  form: FormState | undefined;
  row: number;
  column: number;
  testID: string;
}) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const textRef = useRef('');
  const itemRef = useRef(item);
  useEffect(() => {
    itemRef.current = item;
  }, [item]);

  const change = useCallback((next: string) => {
    textRef.current = next;
    setText(next);
  }, []);

  useEffect(
    () =>
      form?.register(row, column, {
        validate: () => {
          const message = itemRef.current.validator?.(textRef.current) ?? null;
          setError(message);
          return message === null;
        },
        save: () => itemRef.current.onSaved?.(textRef.current),
      }),
    [form, row, column],
  );

  return (
    <View>
      <TextInput
        mode="outlined"
        label={item.label}
        placeholder={item.content}
        value={text}
        onChangeText={change}
        error={error !== null}
        keyboardType={item.numeric ? 'number-pad' : 'default'}
        maxLength={item.numeric ? item.maxLength : undefined}
        accessibilityLabel={item.label}
        testID={testID}
      />
      {item.maxLength !== undefined && !item.numeric ? (
        <CharacterCounter text={text} max={item.maxLength} testID={`${testID}-contador`} />
      ) : null}
      {item.note !== '' ? (
        <HelperText type="info" visible testID={`${testID}-note`}>
          {item.note}
        </HelperText>
      ) : null}
      {error !== null ? (
        <HelperText type="error" visible testID={`${testID}-error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/** One item drawn as `type` (a row of two is drawn as the kind of its first item). */
function ItemView({
  item,
  type,
  form,
  row,
  column,
}: {
  item: FormItem;
  type: FormTypes;
  form: FormState | undefined;
  row: number;
  column: number;
}) {
  const testID = itemTestId(item, row, column);
  switch (type) {
    case FormTypes.labelOnly:
      return <LabelOnly item={item} testID={testID} />;
    case FormTypes.labelAboveContent:
      return <LabelAboveContent item={item} testID={testID} />;
    case FormTypes.textFormField:
      return <FormTextField item={item} form={form} row={row} column={column} testID={testID} />;
    case FormTypes.buttonWithCaption:
      return <CaptionButton item={item} testID={testID} caption={item.label.toUpperCase()} />;
    default:
      return null;
  }
}

function StripItem({ item, row, column }: { item: FormItem; row: number; column: number }) {
  const theme = useKitTheme();
  const testID = itemTestId(item, row, column);
  if (item.type === FormTypes.buttonWithCaption) {
    return <CaptionButton item={item} testID={testID} caption={item.label} compact />;
  }
  return (
    <View style={styles.stripItem} testID={testID}>
      <Text style={theme.typeScale.caption} numberOfLines={1}>
        {item.label}
      </Text>
      <Text selectable style={theme.typeScale.body2} numberOfLines={1}>
        {item.content}
      </Text>
    </View>
  );
}

function RowView({
  items,
  row,
  form,
}: {
  items: readonly FormItem[];
  row: number;
  form: FormState | undefined;
}) {
  if (items.length === 0) return null;
  if (items.length > 2) {
    return (
      <ScrollView
        horizontal
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        showsHorizontalScrollIndicator={false}
        testID={`form-strip-${row}`}
      >
        {items.map((item, column) => (
          <StripItem key={column} item={item} row={row} column={column} />
        ))}
      </ScrollView>
    );
  }
  const type = items[0].type;
  if (items.length === 1) {
    return <ItemView item={items[0]} type={type} form={form} row={row} column={0} />;
  }
  return (
    <View style={styles.pair} testID={`form-pair-${row}`}>
      {items.map((item, column) => (
        <View key={column} style={styles.half} testID={`form-half-${row}-${column}`}>
          <ItemView item={item} type={type} form={form} row={row} column={column} />
        </View>
      ))}
    </View>
  );
}

/** A read-only or editable form made of rows of `FormItem`s. */
export function FormView({ rows, form, children, testID = 'form-view' }: FormViewProps) {
  useEffect(() => {
    if (rows === null || rows === undefined) debugLog('list cant be nul');
    else if (rows.length === 0) debugLog('list cant be empty');
    else {
      for (const items of rows) {
        if (items.length > 2) debugLog('this list cant have more than 2 items per line');
      }
    }
  }, [rows]);

  if (rows === null || rows === undefined || rows.length === 0) return null;
  return (
    <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" testID={testID}>
      {rows.map((items, row) => (
        <View key={row} style={styles.entry} testID={`form-row-${row}`}>
          <RowView items={items} row={row} form={form} />
        </View>
      ))}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  withAccessory: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  entry: { paddingVertical: 8 },
  pair: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  strip: { height: 40, flexGrow: 0 },
  stripContent: { gap: 4, alignItems: 'center' },
  stripItem: { justifyContent: 'center' },
});
