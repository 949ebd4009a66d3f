/*
 * Sends a contact-data update the whole way, from the customer's map through the question cards,
 * the built body and the controller to a sandbox SMTP server, then checks the mail that arrived.
 * It covers what the card functions cannot show alone: the mail's subject, recipient, secure flag
 * and its HTML and plain-text parts.
 */
import { AcoesController, AcoesMessages, AcoesSuccess, ClienteRepository } from '../../backend';
import { Cliente } from '../../model';
import { sharedSmtpServer } from '../../testing/smtpSandbox';
import {
  answerOf,
  ATUALIZAR_DADOS_SUBJECT,
  buildBody,
  buildQuestions,
  toggle,
  UNSELECTED,
} from './contatoCards';

const smtp = sharedSmtpServer();

describe('a contact-data update sent through the actions controller', () => {
  it('arrives with the green, red and blue lines, what came from outside escaped', async () => {
    const provedor = smtp.provedor();
    const cliente = Cliente.fromMap({
      cpfCnpj: '123.456.789-00',
      telefones: ['(11) 5555-0101', '(11) 4444-0000'],
      emails: ['<b>ana@exemplo.com</b>'],
      conexoes: [],
      faturas: [],
    });
    // SIM for the first phone, nothing for the second, NÃO for the e-mail.
    const questions = buildQuestions(cliente);
    // One entry per card, in the order buildQuestions gives: two phones, the e-mail, the free-text
    // card.
    const pressed: (0 | 1 | null)[] = [0, null, 1, null];
    // Compared with null because 0 is a real press (SIM). For the e-mail, 1 toggles [false, false]
    // to [false, true], which answers no.
    const cards = questions.map((q, i) => ({
      ...q,
      answer: answerOf(pressed[i] === null ? UNSELECTED : toggle(UNSELECTED, pressed[i])),
    }));
    const acoes = new AcoesController(new ClienteRepository(provedor, cliente));

    await acoes.sendMail(
      ATUALIZAR_DADOS_SUBJECT,
      buildBody(cards, 'novo@exemplo.com & <i>(11) 97777-0000</i>'),
    );

    expect(acoes.state).toEqual(new AcoesSuccess(AcoesMessages.mailDone));
    expect(smtp.messages()).toHaveLength(1);
    const [mail] = smtp.messages();
    expect(mail.secure).toBe(true);
    expect(mail.subject).toBe('Atualização de dados de contato');
    expect(mail.to).toEqual(['suporte@provedor.test']);
    expect(mail.html).toContain(
      '<p><p style="color:green"> (11) 5555-0101 ainda é seu telefone? - sim </p>' +
        '<p style="color:red"><s> &lt;b&gt;ana@exemplo.com&lt;/b&gt; ainda é seu e-mail?  - não</s></p>' +
        '<p style="color:blue"> Adicionar: novo@exemplo.com &amp; &lt;i&gt;(11) 97777-0000&lt;/i&gt;</p></p>',
    );
    // The second phone was left unanswered, so it must leave no line at all.
    expect(mail.html).not.toContain('4444');
    expect(mail.html).not.toContain('<b>ana');
    expect(mail.html).not.toContain('<i>');
    // The plain-text part is matched whole: it opens with the customer's document number and shows
    // the markup characters as typed, unescaped.
    expect(mail.text).toBe(
      'Cliente: 123.456.789-00 \n' +
        '(11) 5555-0101 ainda é seu telefone? - sim \n' +
        ' <b>ana@exemplo.com</b> ainda é seu e-mail?  - não\n' +
        ' Adicionar: novo@exemplo.com & <i>(11) 97777-0000</i>',
    );
  });
});
