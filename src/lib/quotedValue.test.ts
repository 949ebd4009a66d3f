import { hexToColor } from '../ui/theme/colors';
import { localDateSeconds } from '../systems/ClienteApiSupport';
import { parseDecimal, parseWholeNumber } from '../model/numbers';
import { quotedValue } from './quotedValue';

const failureOf = (work: () => unknown) => {
  try {
    work();
  } catch (e) {
    return String(e);
  }
  throw new Error('no failure');
};

// Error texts end in debug lines and on the gate's error panel; a value of an answer or of the
// provider's document can be of any length.
describe('error texts that quote a value', () => {
  const huge = `${'9'.repeat(1_000_000)}x`;

  it.each<[string, (text: string) => unknown]>([
    ['a whole number', parseWholeNumber],
    ['a decimal', parseDecimal],
    ['a date', localDateSeconds],
    ['a colour', hexToColor],
  ])('quote the head of %s of a million characters', (_what, read) => {
    const text = failureOf(() => read(huge));
    expect(text).toContain('9'.repeat(30));
    expect(text.length).toBeLessThan(120);
  });

  it.each([
    ['a short text whole', 'abc', '"abc"'],
    ['40 characters whole', 'a'.repeat(40), `"${'a'.repeat(40)}"`],
    ['41 characters cut', 'a'.repeat(41), `"${'a'.repeat(40)}"…`],
    ['never inside a pair', '🚀'.repeat(50), `"${'🚀'.repeat(40)}"…`],
  ])('quotedValue keeps %s', (_what, text, quoted) => {
    expect(quotedValue(text)).toBe(quoted);
  });
});
