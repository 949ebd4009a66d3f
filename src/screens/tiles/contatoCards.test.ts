/*
 * Pins the pure functions behind the contact-data cards: which questions are asked, how the two
 * buttons exclude each other, what HTML the answers become and how many columns fit. No screen or
 * mail server is involved; cards and selections are built by hand and results compared exactly.
 */
import { Cliente } from '../../model';
import {
  answerOf,
  buildBody,
  buildQuestions,
  columnsFor,
  ConfirmationOption as O,
  ConfirmationType,
  FREE_TEXT_QUESTION,
  isUntouched,
  toggle,
  type ConfirmationCard,
  type Selection,
} from './contatoCards';

const cliente = (telefones: string[], emails: string[]) =>
  new Cliente({ cpfCnpj: '31820465780', telefones, emails, conexoes: [], faturas: [] });

describe('buildQuestions', () => {
  it('asks about each phone, then each e-mail, and ends with the free-text card', () => {
    // Two phones and one e-mail give four cards, each starting unanswered.
    const cards = buildQuestions(cliente(['(11) 99999-0001', '(11) 3333-0003'], ['a@b.com']));
    expect(cards.map((c) => [c.type, c.question, c.answer])).toEqual([
      [ConfirmationType.simnao, '(11) 99999-0001 ainda é seu telefone?', O.none],
      [ConfirmationType.simnao, '(11) 3333-0003 ainda é seu telefone?', O.none],
      [ConfirmationType.simnao, 'a@b.com ainda é seu e-mail?', O.none],
      [ConfirmationType.formfield, FREE_TEXT_QUESTION, O.none],
    ]);
  });

  it('leaves only the free-text card for a customer without phones and e-mails', () => {
    expect(buildQuestions(cliente([], [])).map((c) => c.type)).toEqual([
      ConfirmationType.formfield,
    ]);
  });
});

describe('toggle', () => {
  // Covers both buttons from each reachable selection. Pressing the selected button returns to
  // none, pressing the other moves the choice over, so [true, true] never comes out.
  it.each<[Selection, 0 | 1, Selection, O]>([
    [[false, false], 0, [true, false], O.yes],
    [[false, false], 1, [false, true], O.no],
    [[true, false], 0, [false, false], O.none],
    [[true, false], 1, [false, true], O.no],
    [[false, true], 1, [false, false], O.none],
    [[false, true], 0, [true, false], O.yes],
  ])('%j with button %i pressed gives %j, answer %s', (before, pressed, after, answer) => {
    expect(toggle(before, pressed)).toEqual(after);
    expect(answerOf(toggle(before, pressed))).toBe(answer);
  });
});

describe('buildBody', () => {
  // Builds an already answered yes/no card, skipping toggle and answerOf.
  const card = (question: string, answer: O): ConfirmationCard => ({
    question,
    type: ConfirmationType.simnao,
    answer,
  });
  // Its answer stays none even when text is typed, because the text reaches buildBody as a
  // separate argument.
  const free: ConfirmationCard = {
    question: FREE_TEXT_QUESTION,
    type: ConfirmationType.formfield,
    answer: O.none,
  };
  const fone = ' ainda é seu telefone?';

  // Each row holds a name, the cards, the free text and the exact HTML. Unanswered cards add
  // nothing, and the double space before "não" is part of the expected text.
  it.each<[string, ConfirmationCard[], string, string]>([
    [
      'a confirmed phone, a refused e-mail and free text',
      [card(`(11) 99999-0001${fone}`, O.yes), card('a@b.com ainda é seu e-mail?', O.no), free],
      '(11) 97777-0000',
      '<p style="color:green"> (11) 99999-0001 ainda é seu telefone? - sim </p>' +
        '<p style="color:red"><s> a@b.com ainda é seu e-mail?  - não</s></p>' +
        '<p style="color:blue"> Adicionar: (11) 97777-0000</p>',
    ],
    [
      'free text only',
      [card(`1${fone}`, O.none), free],
      'novo@x.com',
      '<p style="color:blue"> Adicionar: novo@x.com</p>',
    ],
    ['nothing', [card(`1${fone}`, O.none), free], '', ''],
    [
      'markup from the system and the customer, as text',
      [card(`<b>1</b>${fone}`, O.yes), free],
      '<script>x</script> & "y"',
      '<p style="color:green"> &lt;b&gt;1&lt;/b&gt; ainda é seu telefone? - sim </p>' +
        '<p style="color:blue"> Adicionar: &lt;script&gt;x&lt;/script&gt; &amp; &quot;y&quot;</p>',
    ],
  ])('for %s', (_case, cards, freeText, html) => {
    expect(buildBody(cards, freeText).html).toBe(html);
    // Ties the two functions together: a form counts as untouched exactly when its body is empty,
    // so leaving without confirmation can never drop a line that would have been sent.
    expect(isUntouched(cards, freeText)).toBe(html === '');
  });
});

describe('columnsFor', () => {
  // Widths sit on both sides of a step: 719 / 360 rounds down to 1 and 720 / 360 gives 2, while
  // 320 would round down to 0 and is raised to 1.
  it.each([
    [320, 1],
    [412, 1],
    [719, 1],
    [720, 2],
    [1080, 3],
  ])('a screen %i wide has %i columns', (width, columns) => {
    expect(columnsFor(width)).toBe(columns);
  });
});
