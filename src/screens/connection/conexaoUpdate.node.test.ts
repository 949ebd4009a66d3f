import { Cliente, Conexao } from '../../model';
import { CONEXAO_UPDATE_SUBJECT, conexaoUpdateBody } from './conexaoUpdate';
import { sharedSmtpServer } from '../../testing/smtpSandbox';
import { AcoesController, AcoesMessages, AcoesSuccess } from '../../backend/AcoesController';
import { ClienteRepository } from '../../backend/ClienteRepository';

const smtp = sharedSmtpServer();

const conexao = Conexao.fromMap({
  id: '1002',
  nome: 'MARIA & FILHOS <LTDA>',
  endereco: 'Rua A',
  numero: '10',
  bairro: 'Centro',
  cidade: 'Cidade',
  planoDiaVencimento: '10',
});

describe('a connection update sent through the actions controller', () => {
  it('arrives with each old value struck through before the new one, both escaped', async () => {
    const provedor = smtp.provedor();
    const cliente = Cliente.fromMap({
      cpfCnpj: '123.456.789-00',
      telefones: [],
      emails: [],
      conexoes: [conexao.toMap()],
      faturas: [],
    });
    const acoes = new AcoesController(new ClienteRepository(provedor, cliente));
    const body = conexaoUpdateBody(conexao, {
      nome: 'Maria <b>Souza</b>',
      endereco: 'RUA A, 10, CENTRO, CIDADE',
      diaPagamento: '15',
    });

    await acoes.sendMail(CONEXAO_UPDATE_SUBJECT, body);

    expect(acoes.state).toEqual(new AcoesSuccess(AcoesMessages.mailDone));
    const [mail] = smtp.messages();
    expect(smtp.messages()).toHaveLength(1);
    expect(mail.secure).toBe(true);
    expect(mail.subject).toBe('Atualização de dados da conexão');
    expect(mail.html).toContain(
      '<p> <strike>MARIA &amp; FILHOS &lt;LTDA&gt; </strike> &nbsp; Maria &lt;b&gt;Souza&lt;/b&gt;\n' +
        '\n' +
        ' <strike>10 </strike> &nbsp; 15\n</p>',
    );
    expect(mail.html).not.toContain('<b>Souza</b>');
    // The plain-text part reads the entities back, the spacing entity included.
    expect(mail.text).toBe(
      'Cliente: 123.456.789-00 \nMARIA & FILHOS <LTDA>    Maria <b>Souza</b>\n\n 10    15',
    );
  });
});
