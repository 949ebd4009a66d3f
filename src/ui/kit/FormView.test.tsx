/*
 * Renders FormView inside the app's providers and checks what each shape of row turns into: a
 * single item in its own kind, two items as equal columns, more than two as a scrolling strip. The
 * debug log is captured while the form mounts, which is how the complaints about unsuitable lists
 * are compared. The last group keeps a FormState outside the component and drives it as an owning
 * screen would: type, validate, save.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { captureDebugLog } from '../../lib';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { FormItem, FormState, FormTypes, type FormRows } from './formTypes';
import { FormView } from './FormView';

const T = FormTypes;
const item = (type: FormTypes, label: string, extra: Partial<FormItem> = {}) =>
  new FormItem({ type, label, ...extra });

/**
 * Returns the lines logged during the first render, effects included. The capture ends in
 * `finally`, so a render that throws does not leave it running for the tests that follow.
 */
function renderForm(rows: FormRows | null | undefined, form?: FormState) {
  const log = captureDebugLog();
  try {
    renderWithProviders(<FormView rows={rows} form={form} />);
  } finally {
    log.restore();
  }
  return log.lines;
}

describe('FormView rows of one item', () => {
  it('draws each kind', () => {
    const pressed = jest.fn();
    renderForm([
      [item(T.labelOnly, 'Informações da conexão')],
      [item(T.labelAboveContent, 'Linha digitável', { content: '23790.12345 6' })],
      [item(T.buttonWithCaption, 'Abrir boleto', { onPressed: pressed })],
      [item(T.textFormField, 'Nome', { content: 'MARIA DA SILVA' })],
    ]);
    expect(screen.getByText('Informações da conexão')).toBeTruthy();
    expect(screen.getByText('Linha digitável')).toBeTruthy();
    // The content can be selected and copied.
    expect(screen.getByText('23790.12345 6').props.selectable).toBe(true);
    // A button alone in its row shows its label in capitals, so the text to look for differs from
    // the label given.
    fireEvent.press(screen.getByText('ABRIR BOLETO'));
    expect(pressed).toHaveBeenCalledTimes(1);
    // The item's content serves as the placeholder only; the field itself starts empty.
    const field = screen.getByPlaceholderText('MARIA DA SILVA');
    expect(field.props.value).toBe('');
  });
});

describe('FormView rows of two items', () => {
  it('draws both as the kind of the first, in two equal columns', () => {
    renderForm([
      [
        item(T.labelAboveContent, 'Download', { content: '100M' }),
        item(T.buttonWithCaption, 'Upload', { content: '50M' }),
      ],
    ]);
    expect(screen.getByText('Upload')).toBeTruthy();
    expect(screen.getByText('50M').props.selectable).toBe(true);
    // The second item asks for a button, whose caption would be in capitals; the first item's kind
    // wins, so no such caption exists.
    expect(screen.queryByText('UPLOAD')).toBeNull();
  });

  it('puts two text fields side by side with the same width', () => {
    renderForm([
      [item(T.textFormField, 'Nome', { content: 'a' }), item(T.textFormField, 'Apelido')],
    ]);
    expect(screen.getByTestId('form-pair-0')).toHaveStyle({ flexDirection: 'row', gap: 8 });
    for (const column of [0, 1]) {
      const half = screen.getByTestId(`form-half-0-${column}`);
      expect(half).toHaveStyle({ flex: 1 });
      // Each half must hold exactly one of the two fields, which rules out both landing in the
      // same column.
      expect(within(half).getAllByLabelText(/Nome|Apelido/)).toHaveLength(1);
    }
  });
});

describe('FormView lists it cannot show as asked', () => {
  it('shows more than two items as a strip, buttons with their label as given', () => {
    const lines = renderForm([
      [
        item(T.labelAboveContent, 'Plano', { content: 'Fibra 300' }),
        item(T.buttonWithCaption, 'Abrir'),
        item(T.textFormField, 'Nome', { content: 'MARIA' }),
      ],
    ]);
    expect(lines).toEqual(['this list cant have more than 2 items per line']);
    const strip = screen.getByTestId('form-strip-0');
    expect(within(strip).getByText('Abrir')).toBeTruthy();
    // In a strip a text field is reduced to its label and its content as selectable text; there is
    // no input, hence no placeholder to find.
    expect(within(strip).getByText('MARIA').props.selectable).toBe(true);
    expect(screen.queryByPlaceholderText('MARIA')).toBeNull();
  });

  it.each([
    [null, 'list cant be nul'],
    [undefined, 'list cant be nul'],
    [[], 'list cant be empty'],
  ])('shows nothing for %p', (rows, line) => {
    expect(renderForm(rows as FormRows | null)).toEqual([line]);
    expect(screen.queryByTestId('form-view')).toBeNull();
  });
});

describe('FormView with a form state', () => {
  // An empty text passes: '' gives null, 'x' and 'ab' give the message, 'abc' gives null.
  const tooShort = (t: string) => (t.length > 0 && t.length < 3 ? 'curto demais' : null);

  function renderFields() {
    // Each entry starts with the number of its field, so the list shows both the order of the
    // saves and the text each field handed over.
    const saved: string[] = [];
    const form = new FormState();
    renderForm(
      [
        [
          item(T.textFormField, 'Primeiro', {
            validator: tooShort,
            onSaved: (t) => saved.push(`1:${t}`),
          }),
        ],
        [
          item(T.textFormField, 'Segundo', {
            validator: tooShort,
            onSaved: (t) => saved.push(`2:${t}`),
          }),
          item(T.textFormField, 'Terceiro', { onSaved: (t) => saved.push(`3:${t}`) }),
        ],
      ],
      form,
    );
    const type = (label: string, text: string) =>
      fireEvent.changeText(screen.getByLabelText(label), text);
    return { form, saved, type };
  }

  it('shows the message of every failing field only when asked, and keeps the texts', () => {
    const { form, type } = renderFields();
    type('Primeiro', 'ab');
    type('Segundo', 'x');
    expect(screen.queryByText('curto demais')).toBeNull();

    let valid = true;
    act(() => {
      // Validation sets state in the fields, so it runs inside `act`; the result comes out through
      // the outer variable.
      valid = form.validate();
    });
    expect(valid).toBe(false);
    // Two messages show that the first failure does not stop the check of the later fields. The
    // third field has no validator and counts as valid.
    expect(screen.getAllByText('curto demais')).toHaveLength(2);
    expect(screen.getByLabelText('Primeiro').props.value).toBe('ab');

    // Typing does not clear a message; it goes with the next validation, so `validate` has to run
    // again before the messages are looked for.
    type('Primeiro', 'abc');
    type('Segundo', '');
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('curto demais')).toBeNull();
  });

  it('saves the fields in the order of the rows', () => {
    const { form, saved, type } = renderFields();
    type('Terceiro', 'c');
    type('Primeiro', 'abc');
    act(() => form.save());
    // The third field was typed in first but is saved last, and the untouched second one is still
    // saved, with an empty text.
    expect(saved).toEqual(['1:abc', '2:', '3:c']);
  });
});
