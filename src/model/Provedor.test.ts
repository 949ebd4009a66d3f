import { captureDebugLog } from '../lib';
import { Provedor, ProvedorApp, ProvedorAtendimento, ProvedorSmtp } from './index';

const complete = {
  nome: 'Ravel Net',
  sistema: 'mkauth',
  apiBaseUrl: 'https://api.example.com/',
  acessoStatus: 'ativo',
  mkauthUrlBoleto: 'https://boleto.example.com/boleto.php?titulo=',
  boletoBaseUrl: 'https://sgp.example.com',
  speedTestUrl: 'https://speed.example.com',
  app: { nome: 'Ravel', logoUrl: 'https://example.com/logo.png', primaryColor: '#263238' },
  atendimento: {
    telefone: '1133334444',
    whatsapp: '5511999990000',
    email: 'suporte@example.com',
    webchatUrl: 'https://chat.example.com',
  },
  smtp: { server: 'smtp.example.com', username: 'app@example.com', password: 'hunter2' },
};

const withNested = (key: 'app' | 'atendimento' | 'smtp', field: string, value: unknown) => ({
  ...complete,
  [key]: { ...complete[key], [field]: value },
});

describe('Provedor maps', () => {
  it('gives back the same keys, values and order', () => {
    const p = Provedor.fromMap(complete);
    expect(p.toMap()).toEqual(complete);
    expect(Object.keys(p.toMap())).toEqual(Object.keys(complete));
    expect(Object.keys(p.toMap().smtp ?? {})).toEqual(['server', 'username', 'password']);
    expect(JSON.parse(p.toJson())).toEqual(complete);
    expect(Provedor.fromMap(JSON.parse(p.toJson())).equals(p)).toBe(true);
  });

  it('keeps missing keys absent and values as they came', () => {
    const p = Provedor.fromMap({ sistema: 'SGP ', app: {}, atendimento: {}, smtp: {} });
    expect(p.acessoStatus).toBeNull();
    expect(p.sistema).toBe('SGP ');
    expect(p.app.primaryColor).toBeNull();
    expect(p.toMap()).toEqual({
      nome: null,
      sistema: 'SGP ',
      apiBaseUrl: null,
      acessoStatus: null,
      mkauthUrlBoleto: null,
      boletoBaseUrl: null,
      speedTestUrl: null,
      app: { nome: null, logoUrl: null, primaryColor: null },
      atendimento: { telefone: null, whatsapp: null, email: null, webchatUrl: null },
      smtp: { server: null, username: null, password: null },
    });
  });

  it.each<[string, unknown]>([
    ['a number under a text key', { ...complete, nome: 42 }],
    ['a boolean under a text key', { ...complete, acessoStatus: true }],
    ['a number in a nested record', withNested('app', 'primaryColor', 0x263238)],
    ['a map under a nested text key', withNested('smtp', 'password', { v: 'x' })],
    ['no "app"', { ...complete, app: undefined }],
    ['no "atendimento"', { ...complete, atendimento: null }],
    ['a text as "smtp"', { ...complete, smtp: 'smtp.example.com' }],
    ['a list as "app"', { ...complete, app: [] }],
  ])('fails with a TypeError for %s', (_, map) => {
    expect(() => Provedor.fromMap(map as Record<string, unknown>)).toThrow(TypeError);
  });
});

describe('Provedor with a mail relay', () => {
  const { smtp: _smtp, ...relayOnly } = { ...complete, mailRelay: 'mail' };

  it('loads without "smtp" and gives the member back in its forms', () => {
    const p = Provedor.fromMap(relayOnly);
    expect(p.smtp).toBeNull();
    expect(p.usesMailRelay).toBe(true);
    expect(p.toMap()).toEqual(relayOnly);
    expect(Provedor.fromMap(JSON.parse(p.toJson())).equals(p)).toBe(true);
    expect(p.toString()).toMatch(/, smtp: null, mailRelay: mail\)$/);
  });

  it('keeps an "smtp" record that is there, and adds the member last', () => {
    const p = Provedor.fromMap({ ...complete, mailRelay: 'mail' });
    expect(Object.keys(p.toMap()).slice(-2)).toEqual(['smtp', 'mailRelay']);
    expect(p.toString()).toMatch(/password: \*+\), mailRelay: mail\)$/);
  });

  it('leaves the forms of a provider without one as they were', () => {
    const p = Provedor.fromMap(complete);
    expect(p.mailRelay).toBeNull();
    expect(p.usesMailRelay).toBe(false);
    expect('mailRelay' in p.toMap()).toBe(false);
    expect(p.toString()).not.toContain('mailRelay');
  });

  it.each<[string, unknown]>([
    ['neither "smtp" nor a relay', { ...relayOnly, mailRelay: undefined }],
    ['an empty relay name and no "smtp"', { ...relayOnly, mailRelay: '' }],
    ['a relay name that is not a text', { ...complete, mailRelay: 7 }],
    ['a relay and a text as "smtp"', { ...relayOnly, smtp: 'smtp.example.com' }],
  ])('fails with a TypeError for %s', (_, map) => {
    expect(() => Provedor.fromMap(map as Record<string, unknown>)).toThrow(TypeError);
  });

  it.each<[string, unknown]>([
    ['a relay against none', complete],
    ['another relay', { ...relayOnly, mailRelay: 'outro' }],
    ['a kept "smtp"', { ...complete, mailRelay: 'mail' }],
  ])('tells records apart that differ in %s', (_, map) => {
    const a = Provedor.fromMap(relayOnly);
    const b = Provedor.fromMap(map as Record<string, unknown>);
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
  });
});

describe('Provedor text forms', () => {
  it('writes every field in order, absent ones as null, and masks the password', () => {
    const text = Provedor.fromMap({ ...complete, speedTestUrl: null }).toString();
    expect(text).toBe(
      'Provedor(nome: Ravel Net, sistema: mkauth, apiBaseUrl: https://api.example.com/, ' +
        'acessoStatus: ativo, mkauthUrlBoleto: https://boleto.example.com/boleto.php?titulo=, ' +
        'boletoBaseUrl: https://sgp.example.com, speedTestUrl: null, ' +
        'app: ProvedorApp(nome: Ravel, logoUrl: https://example.com/logo.png, primaryColor: #263238), ' +
        'atendimento: ProvedorAtendimento(telefone: 1133334444, whatsapp: 5511999990000, ' +
        'email: suporte@example.com, webchatUrl: https://chat.example.com), ' +
        'smtp: ProvedorSmtp(server: smtp.example.com, username: app@example.com, password: ********))',
    );
    expect(text).not.toContain('hunter2');
    expect(`${Provedor.fromMap(complete).smtp}`).not.toContain('hunter2');
  });

  it('masks an absent password the same way', () => {
    expect(new ProvedorSmtp().toString()).toBe(
      'ProvedorSmtp(server: null, username: null, password: ********)',
    );
  });
});

describe('Provedor equality', () => {
  it('makes equal records with equal hashes from the same map', () => {
    const a = Provedor.fromMap(complete);
    const b = Provedor.fromMap(JSON.parse(JSON.stringify(complete)));
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.app.hashCode).toBe(b.app.hashCode);
  });

  it.each<[string, unknown]>([
    ['nome', { ...complete, nome: 'Outro' }],
    ['sistema', { ...complete, sistema: 'sgp' }],
    ['an absent speedTestUrl', { ...complete, speedTestUrl: undefined }],
    ['app.primaryColor', withNested('app', 'primaryColor', '#000000')],
    ['atendimento.webchatUrl', withNested('atendimento', 'webchatUrl', null)],
    ['smtp.password', withNested('smtp', 'password', 'other')],
  ])('tells records apart that differ in %s', (_, map) => {
    const a = Provedor.fromMap(complete);
    const b = Provedor.fromMap(map as Record<string, unknown>);
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
  });

  it('needs the same record type', () => {
    const fields = { telefone: 'a', whatsapp: 'b', email: 'c', webchatUrl: 'd' };
    const atendimento = ProvedorAtendimento.fromMap(fields);
    expect(atendimento.equals({ ...fields })).toBe(false);
    expect(new ProvedorApp().equals(new ProvedorSmtp())).toBe(false);
    expect(new ProvedorApp().equals(null)).toBe(false);
  });

  it('is immutable', () => {
    const p = Provedor.fromMap(complete);
    expect(Reflect.set(p, 'nome', 'x')).toBe(false);
    expect(Reflect.set(p.smtp!, 'password', 'x')).toBe(false);
    expect(p.equals(Provedor.fromMap(complete))).toBe(true);
  });
});

describe('Provedor with the password settings', () => {
  const RECUPERAR = 'https://central.example.com/recuperar-senha';
  const withSenha = {
    ...complete,
    loginComSenha: true,
    app: { ...complete.app, recuperarSenhaUrl: RECUPERAR },
  };

  it('reads them, gives them back last in their forms, and asks for the password', () => {
    const p = Provedor.fromMap(withSenha);
    expect(p.loginComSenha).toBe(true);
    expect(p.asksSenha).toBe(true);
    expect(p.app.recuperarSenhaUrl).toBe(RECUPERAR);
    expect(p.toMap()).toEqual(withSenha);
    expect(Object.keys(p.toMap()).slice(-1)).toEqual(['loginComSenha']);
    expect(Provedor.fromMap(JSON.parse(p.toJson())).equals(p)).toBe(true);
    expect(p.toString()).toMatch(/primaryColor: #263238, recuperarSenhaUrl: https:\/\/central\./);
    expect(p.toString()).toMatch(/password: \*+\), loginComSenha: true\)$/);
  });

  it('keeps an explicit false, which asks for none', () => {
    const p = Provedor.fromMap({ ...complete, loginComSenha: false });
    expect(p.asksSenha).toBe(false);
    expect(p.toMap().loginComSenha).toBe(false);
    expect(p.equals(Provedor.fromMap(complete))).toBe(false);
  });

  it('leaves the forms of a provider without them as they were', () => {
    const p = Provedor.fromMap(complete);
    expect(p.loginComSenha).toBeNull();
    expect(p.asksSenha).toBe(false);
    expect(p.app.recuperarSenhaUrl).toBeNull();
    expect('loginComSenha' in p.toMap()).toBe(false);
    expect('recuperarSenhaUrl' in p.toMap().app).toBe(false);
    expect(p.toString()).not.toMatch(/Senha/);
  });

  it.each<[string, Record<string, unknown>, RegExp | null]>([
    ['"loginComSenha" as a text', { ...complete, loginComSenha: 'true' }, /a text, not true/],
    ['"loginComSenha" as a number', { ...complete, loginComSenha: 1 }, /a number, not true/],
    ['"loginComSenha" as a map', { ...complete, loginComSenha: { on: true } }, /a map, not true/],
    ['"recuperarSenhaUrl" as a number', withNested('app', 'recuperarSenhaUrl', 7), /a number/],
    ['"recuperarSenhaUrl" as a list', withNested('app', 'recuperarSenhaUrl', []), /a list/],
    [
      '"recuperarSenhaUrl" over http',
      withNested('app', 'recuperarSenhaUrl', 'http://central.example.com/'),
      /not an https address/,
    ],
    [
      '"recuperarSenhaUrl" that runs script',
      withNested('app', 'recuperarSenhaUrl', 'javascript:alert(1)'),
      /not an https address/,
    ],
    ['an empty "recuperarSenhaUrl"', withNested('app', 'recuperarSenhaUrl', ''), null],
  ])('reads %s as absent, with a debug line, and loads the rest', (_, map, line) => {
    const log = captureDebugLog();
    let p: Provedor;
    try {
      p = Provedor.fromMap(map);
    } finally {
      log.restore();
    }
    expect(p.loginComSenha).toBeNull();
    expect(p.asksSenha).toBe(false);
    expect(p.app.recuperarSenhaUrl).toBeNull();
    expect(p.equals(Provedor.fromMap(complete))).toBe(true);
    expect(log.lines).toEqual(line ? [expect.stringMatching(line)] : []);
  });

  it('tells records apart that differ in the password page', () => {
    const a = Provedor.fromMap(withSenha);
    const b = Provedor.fromMap({ ...withSenha, app: complete.app });
    expect(a.equals(b)).toBe(false);
    expect(a.app.equals(b.app)).toBe(false);
    expect(a.app.hashCode).not.toBe(b.app.hashCode);
  });
});
