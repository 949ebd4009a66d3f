import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { layOutFitText as layOut } from '../../testing/fitTextLayout';
import { FitText, nextFitSize } from './FitText';
import { textFacesAdded } from './textFaces';

describe('nextFitSize', () => {
  it.each([
    { size: 14, lines: 2, maxLines: 2, minFontSize: 12, tooTall: false, next: null },
    { size: 14, lines: 3, maxLines: 2, minFontSize: 12, tooTall: false, next: 13 },
    { size: 13, lines: 3, maxLines: 2, minFontSize: 12, tooTall: false, next: 12 },
    { size: 12, lines: 5, maxLines: 2, minFontSize: 12, tooTall: false, next: null },
    { size: 14, lines: 1, maxLines: 2, minFontSize: 12, tooTall: true, next: 13 },
    { size: 12.5, lines: 3, maxLines: 2, minFontSize: 12, tooTall: false, next: null },
    { size: 16, lines: 5, maxLines: 4, minFontSize: 12, tooTall: false, next: 15 },
  ])(
    'at $size with $lines of $maxLines lines (min $minFontSize, too tall $tooTall): $next',
    ({ next, ...measure }) => {
      expect(nextFitSize(measure)).toBe(next);
    },
  );
});

const shown = () => StyleSheet.flatten(screen.getByTestId('label').props.style);

describe('FitText', () => {
  // React Native's test set-up reports a text size of 2; these cases start from the default.
  const window = Dimensions.get('window');
  beforeEach(() => Dimensions.set({ window: { ...window, fontScale: 1 } }));
  afterAll(() => Dimensions.set({ window }));

  const label = (text: string) => (
    <FitText style={{ fontSize: 14 }} maxLines={2} minFontSize={12} testID="label">
      {text}
    </FitText>
  );

  it.each([
    { case: 'fits at full size', linesAt: () => 2, tried: [14], size: 14 },
    {
      case: 'fits one point down',
      linesAt: (s: number) => (s > 13 ? 3 : 2),
      tried: [14, 13],
      size: 13,
    },
    { case: 'never fits', linesAt: () => 4, tried: [14, 13, 12], size: 12 },
  ])('$case: shows it at $size in at most 2 lines', ({ linesAt, tried, size }) => {
    render(label('Atualizar meus dados cadastrais'));
    expect(layOut('label', linesAt)).toEqual(tried);
    expect(shown()).toMatchObject({ fontSize: size, lineHeight: size * 1.25 });
    const text = screen.getByTestId('label');
    expect(text.props.numberOfLines).toBe(2);
    expect(text.props.ellipsizeMode).toBe('tail');
  });

  it('starts again at full size for a new text', () => {
    const { rerender } = render(label('um texto longo demais'));
    layOut('label', () => 4);
    expect(shown().fontSize).toBe(12);
    rerender(label('curto'));
    expect(shown().fontSize).toBe(14);
    expect(layOut('label', () => 1)).toEqual([14]);
  });

  it('fits again once the text faces are in, showing the size it had meanwhile', () => {
    render(label('16 de novembro, 2026'));
    // Laid out in the system's stand-in face, narrower than the app's.
    expect(layOut('label', (s) => (s > 13 ? 3 : 2))).toEqual([14, 13]);
    expect(shown().fontSize).toBe(13);
    act(() => textFacesAdded());
    const measure = screen.getByTestId('label-measure', { includeHiddenElements: true });
    expect(StyleSheet.flatten(measure.props.style).fontSize).toBe(14);
    expect(shown().fontSize).toBe(13);
    expect(layOut('label', (s) => (s > 12 ? 3 : 2))).toEqual([14, 13, 12]);
    expect(shown()).toMatchObject({ fontSize: 12, lineHeight: 15 });
  });

  it.each([
    {
      case: 'a word wider than the line',
      text: 'CONFIGURAÇÕES',
      wordLinesAt: (s: number) => (s > 15 ? 2 : 1),
      tried: [18, 17, 16, 15],
      size: 15,
    },
    {
      case: 'two words, each on a line',
      text: 'FATURA DETALHES',
      wordLinesAt: () => 2,
      tried: [18],
      size: 18,
    },
    {
      case: 'a word wider than the line at the smallest size',
      text: 'CONFIGURAÇÕES',
      wordLinesAt: () => 2,
      tried: [18, 17, 16, 15, 14, 13, 12],
      size: 12,
    },
  ])('keeping words whole, $case: shows it at $size', ({ text, wordLinesAt, tried, size }) => {
    render(
      <FitText style={{ fontSize: 18 }} maxLines={2} minFontSize={12} keepWords testID="label">
        {text}
      </FitText>,
    );
    const words = screen.getByTestId('label-words', { includeHiddenElements: true });
    expect(words.props.children).toBe(text.split(' ').join('\n'));
    // Two lines in all: within the two it may take, whatever its words do.
    expect(layOut('label', () => 2, 1, wordLinesAt)).toEqual(tried);
    expect(shown().fontSize).toBe(size);
  });

  // The screen beneath another is hidden: its texts are laid out at no height until it is shown.
  it.each(['measure', 'words'])(
    'takes the %s copy laid out at no height for one not laid out yet, and waits',
    (hidden) => {
      render(
        <FitText style={{ fontSize: 18 }} maxLines={1} minFontSize={12} keepWords testID="label">
          16 de novembro, 2026
        </FitText>,
      );
      for (const part of ['measure', 'words']) {
        const copy = screen.getByTestId(`label-${part}`, { includeHiddenElements: true });
        const { lineHeight } = StyleSheet.flatten(copy.props.style);
        const height = part === hidden ? 0 : (part === 'words' ? 4 : 2) * lineHeight;
        fireEvent(copy, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 84, height } } });
      }
      expect(screen.queryByTestId('label-measure', { includeHiddenElements: true })).not.toBeNull();
      // Shown, it is laid out: two lines at 18, one from 17, its words whole.
      expect(
        layOut(
          'label',
          (s) => (s > 17 ? 2 : 1),
          1,
          () => 4,
        ),
      ).toEqual([18, 17]);
      expect(shown().fontSize).toBe(17);
    },
  );

  it('also shrinks to the height of its container when asked to', () => {
    render(
      <FitText
        style={{ fontSize: 14 }}
        maxLines={2}
        minFontSize={12}
        fitHeight
        containerStyle={{ height: 31 }}
        testID="label"
      >
        Segunda via
      </FitText>,
    );
    // Nothing is measured before the container's room is known.
    expect(layOut('label', () => 2)).toEqual([]);
    fireEvent(screen.getByTestId('label').parent!.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 84, height: 31 } },
    });
    // Two lines of 17.5 and of 16.25 are taller than 31; two of 15 are not.
    expect(layOut('label', () => 2)).toEqual([14, 13, 12]);
    expect(shown().fontSize).toBe(12);
  });

  it('keeps the line height of the style in proportion as it shrinks', () => {
    render(
      <FitText
        style={{ fontSize: 20, lineHeight: 30 }}
        maxLines={1}
        minFontSize={18}
        testID="label"
      >
        Olá, cliente
      </FitText>,
    );
    layOut('label', () => 2);
    expect(shown()).toMatchObject({ fontSize: 18, lineHeight: 27 });
  });

  describe('with the system text size enlarged', () => {
    // A line is as many points taller as the scale; a text that fits is not shrunk.
    it.each([
      { fontScale: 1.3, linesAt: () => 2, tried: [14], size: 14 },
      { fontScale: 1.5, linesAt: () => 1, tried: [14], size: 14 },
      { fontScale: 2, linesAt: (s: number) => (s > 12 ? 3 : 2), tried: [14, 13, 12], size: 12 },
    ])('at $fontScale: shows it at $size', ({ fontScale, linesAt, tried, size }) => {
      Dimensions.set({ window: { ...window, fontScale } });
      render(label('Atualizar meus dados cadastrais'));
      expect(layOut('label', linesAt, fontScale)).toEqual(tried);
      expect(shown().fontSize).toBe(size);
    });
  });

  it('hides the measuring copy from screen readers', () => {
    render(label('Faturas'));
    const measure = screen.getByTestId('label-measure', { includeHiddenElements: true });
    expect(measure.props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(screen.queryByTestId('label-measure')).toBeNull();
  });
});
