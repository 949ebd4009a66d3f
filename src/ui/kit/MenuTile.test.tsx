import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text, type TextStyle } from 'react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { MENU_TILE_MIN_FONT, MenuTile } from './MenuTile';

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

  describe('label "TESTE VELOCIDADE" in a 100-point tile', () => {
    // Montserrat Bold's capitals of "VELOCIDADE" as Chromium lays them: 83.64 wide at 12 points
    // with no letter spacing, in proportion to the size, plus the spacing after each letter.
    const wordWidth = (style: TextStyle) =>
      (83.64 * (style.fontSize ?? 14)) / 12 + 10 * (style.letterSpacing ?? 0);
    // 100 less the padding of 8 on both sides.
    const ROOM = 84;
    // "TESTE" takes the first line; a word wider than the room is broken over two more.
    const linesOf = (style: TextStyle) => (wordWidth(style) <= ROOM ? 2 : 3);

    const window = Dimensions.get('window');
    beforeEach(() => Dimensions.set({ window: { ...window, fontScale: 1 } }));
    afterAll(() => Dimensions.set({ window }));

    it('shrinks to 12 points and fits both words whole in 2 lines', () => {
      renderWithProviders(
        <MenuTile label="TESTE VELOCIDADE" icon={glyph} width={100} testID="tile" />,
      );
      const label = screen.getByTestId('tile-label');
      fireEvent(label.parent!.parent!, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: ROOM, height: ROOM / 3 } },
      });
      const tried: number[] = [];
      for (let step = 0; step < 10; step++) {
        const measure = screen.queryByTestId('tile-label-measure', { includeHiddenElements: true });
        if (measure === null) break;
        const style = StyleSheet.flatten(measure.props.style) as TextStyle;
        tried.push(style.fontSize ?? 0);
        fireEvent(measure, 'layout', {
          nativeEvent: {
            layout: { x: 0, y: 0, width: ROOM, height: linesOf(style) * (style.lineHeight ?? 0) },
          },
        });
      }
      expect(tried).toEqual([14, 13, 12]);
      const shown = StyleSheet.flatten(screen.getByTestId('tile-label').props.style) as TextStyle;
      expect(shown.fontSize).toBe(MENU_TILE_MIN_FONT);
      expect(linesOf(shown)).toBe(2);
    });
  });
});
