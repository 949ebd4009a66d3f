import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { ConfirmDialog, DialogButton } from './ConfirmDialog';

/** A caller as the screens write one: "Não" then "Sim", each closing the dialog itself. */
function Caller({ onNo, onYes }: { onNo: () => void; onYes: () => void }) {
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Pressable onPress={() => setVisible(true)}>
        <Text>SAIR</Text>
      </Pressable>
      <ConfirmDialog
        visible={visible}
        title="Sair do app"
        message="Deseja realmente sair?"
        onDismiss={() => setVisible(false)}
        actions={[
          <DialogButton
            key="no"
            label="Não"
            onPress={() => {
              setVisible(false);
              onNo();
            }}
          />,
          <DialogButton
            key="yes"
            label="Sim"
            onPress={() => {
              setVisible(false);
              onYes();
            }}
          />,
        ]}
      />
    </>
  );
}

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

function open() {
  const calls = { onNo: jest.fn(), onYes: jest.fn() };
  renderWithProviders(<Caller {...calls} />, { primaryColor: '#1565C0' });
  fireEvent.press(screen.getByText('SAIR'));
  return calls;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ConfirmDialog', () => {
  it('shows the title, the message and the buttons "Não" then "Sim" at 18 points', async () => {
    open();
    await settle();
    expect(screen.getByRole('header', { name: 'Sair do app' })).toHaveStyle({
      fontSize: 22,
      fontWeight: '600',
    });
    expect(screen.getByText('Deseja realmente sair?')).toHaveStyle({
      fontSize: 14,
      textAlign: 'center',
    });
    const buttons = screen.getAllByText(/^(Não|Sim)$/);
    expect(buttons.map((b) => b.props.children)).toEqual(['Não', 'Sim']);
    buttons.forEach((b) => expect(b).toHaveStyle({ fontSize: 18, color: '#1565c0' }));
    expect(screen.getByTestId('confirm-dialog-backdrop').props.accessibilityLabel).toBe('Fechar');
    // The badge is decoration, hidden from screen readers.
    expect(screen.queryByTestId('confirm-dialog-badge')).toBeNull();
  });

  it('keeps 40 beside it and 24 above and below it inside the safe area', async () => {
    open();
    await settle();
    // The test phone's insets: 24 at the top, 16 at the bottom.
    expect(screen.getByTestId('confirm-dialog-wrapper')).toHaveStyle({
      marginHorizontal: 40,
      marginTop: 48,
      marginBottom: 40,
    });
  });

  it('carries the badge: a white disc of radius 45 with U+F059 at 40 in the primary colour', async () => {
    open();
    await settle();
    const badge = screen.getByTestId('confirm-dialog-badge', { includeHiddenElements: true });
    expect(badge).toHaveStyle({
      width: 90,
      height: 90,
      borderRadius: 45,
      padding: 8,
      backgroundColor: '#FFFFFF',
    });
    const glyph = screen.getByText('\uf059', { includeHiddenElements: true });
    expect(glyph).toHaveStyle({ fontFamily: 'CustomIcons', fontSize: 40, color: '#1565c0' });
  });

  it.each([
    { press: 'Não', no: 1, yes: 0 },
    { press: 'Sim', no: 0, yes: 1 },
  ])('runs only the action of "$press", which closes the dialog', async ({ press, no, yes }) => {
    const calls = open();
    await settle();
    fireEvent.press(screen.getByText(press));
    await settle();
    expect(calls.onNo).toHaveBeenCalledTimes(no);
    expect(calls.onYes).toHaveBeenCalledTimes(yes);
    expect(screen.queryByText('Sair do app')).toBeNull();
  });

  it('closes without any action on a tap beside it', async () => {
    const calls = open();
    await settle();
    fireEvent.press(screen.getByTestId('confirm-dialog-backdrop'));
    await settle();
    expect(screen.queryByText('Sair do app')).toBeNull();
    expect(calls.onNo).not.toHaveBeenCalled();
    expect(calls.onYes).not.toHaveBeenCalled();
  });

  it('shows nothing until it is made visible', () => {
    renderWithProviders(<Caller onNo={jest.fn()} onYes={jest.fn()} />);
    expect(screen.queryByText('Sair do app')).toBeNull();
  });
});
