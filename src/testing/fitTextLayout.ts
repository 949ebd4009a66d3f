import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/**
 * Lays the hidden copies out as a text engine would, `linesAt(size)` lines of the line height for
 * the text and `wordLinesAt(size)` for its words one per line, until FitText settles; answers the
 * sizes it tried.
 */
export function layOutFitText(
  testID: string,
  linesAt: (size: number) => number,
  fontScale = 1,
  wordLinesAt?: (size: number) => number,
): number[] {
  const tried: number[] = [];
  const lay = (copy: ReturnType<typeof screen.getByTestId>, lines: number) => {
    const { lineHeight } = StyleSheet.flatten(copy.props.style);
    fireEvent(copy, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 84, height: lines * lineHeight * fontScale } },
    });
  };
  for (let step = 0; step < 50; step++) {
    const measure = screen.queryByTestId(`${testID}-measure`, { includeHiddenElements: true });
    if (measure === null) return tried;
    const { fontSize } = StyleSheet.flatten(measure.props.style);
    tried.push(fontSize);
    lay(measure, linesAt(fontSize));
    // Unless an earlier report of its words has let the text settle or move on to the next size.
    const words = screen.queryByTestId(`${testID}-words`, { includeHiddenElements: true });
    const sameStep = words !== null && StyleSheet.flatten(words.props.style).fontSize === fontSize;
    if (sameStep && wordLinesAt !== undefined) lay(words, wordLinesAt(fontSize));
  }
  throw new Error('never settled');
}
