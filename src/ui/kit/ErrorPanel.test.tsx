import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { ERROR_ADVICE, ErrorPanel } from './ErrorPanel';

const RAW = 'FirebaseError: Firebase: Error (auth/network-request-failed).';

describe('ErrorPanel', () => {
  it("tells the customer what to do above the platform's own text, which stays for the staff", () => {
    const onRetry = jest.fn();
    renderWithProviders(<ErrorPanel message={RAW} onRetry={onRetry} />);
    const texts = screen.getAllByText(/./).map((t) => t.props.children);
    expect(texts.indexOf(ERROR_ADVICE)).toBeGreaterThan(texts.indexOf('Ocorreu um erro'));
    expect(texts.indexOf(RAW)).toBeGreaterThan(texts.indexOf(ERROR_ADVICE));
    expect(screen.getByRole('header', { name: 'Ocorreu um erro' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Atualizar/ }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    { primaryColor: '#0D47A1', ink: '#FFFFFF' },
    { primaryColor: '#FFC107', ink: '#263238' },
  ])('writes on $primaryColor in $ink', ({ primaryColor, ink }) => {
    renderWithProviders(<ErrorPanel message={RAW} onRetry={() => undefined} />, { primaryColor });
    for (const text of [ERROR_ADVICE, RAW])
      expect(screen.getByText(text)).toHaveStyle({ color: ink });
  });

  it('leaves the advice out where the message says what to do itself', () => {
    renderWithProviders(
      <ErrorPanel message="inativou o app" onRetry={() => undefined} advice={null} />,
    );
    expect(screen.queryByTestId('error-panel-advice')).toBeNull();
    expect(screen.getByText('inativou o app')).toBeTruthy();
  });
});
