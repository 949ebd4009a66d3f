import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { MenuTile } from './MenuTile';

const glyph = ({ size, color }: { size: number; color: string }) => (
  <Text testID="glyph">{`${size} ${color}`}</Text>
);

describe('MenuTile', () => {
  // Each of red, green and blue moved 10 % of the way to 255, rounded; alpha kept.
  it.each([
    { primaryColor: '#263238', fill: '#3c474c' },
    { primaryColor: '#1565C0', fill: '#2c74c6' },
    { primaryColor: '#000000', fill: '#1a1a1a' },
    { primaryColor: '#FFFFFF', fill: '#ffffff' },
    { primaryColor: '#80FF0000', fill: 'rgba(255, 26, 26, 0.502)' },
  ])('fills the tile of primary $primaryColor with $fill', ({ primaryColor, fill }) => {
    renderWithProviders(<MenuTile label="FATURAS" icon={glyph} width={100} testID="tile" />, {
      primaryColor,
    });
    expect(screen.getByTestId('tile')).toHaveStyle({
      backgroundColor: fill,
      width: 100,
      borderRadius: 4,
      padding: 8,
    });
  });

  // The label in the primary colour on its lighter fill would be 1.2 to 1.4:1.
  it.each([
    { primaryColor: '#1565C0', ink: '#ffffff' },
    { primaryColor: '#263238', ink: '#ffffff' },
    { primaryColor: '#FFC107', ink: '#263238' },
    { primaryColor: '#8BC34A', ink: '#263238' },
  ])('draws icon and label of primary $primaryColor in $ink', ({ primaryColor, ink }) => {
    renderWithProviders(<MenuTile label="SUPORTE" icon={glyph} width={100} testID="tile" />, {
      primaryColor,
    });
    expect(screen.getByTestId('glyph')).toHaveTextContent(`30 ${ink}`);
    const label = screen.getByTestId('tile-label');
    expect(label).toHaveTextContent('SUPORTE');
    expect(label).toHaveStyle({ color: ink, fontWeight: '700' });
    expect(label.props.numberOfLines).toBe(2);
  });

  it('calls onTap when tapped', () => {
    const onTap = jest.fn();
    renderWithProviders(<MenuTile label="LIBERA" icon={glyph} width={100} onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: 'LIBERA' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
