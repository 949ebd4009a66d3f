/*
 * Drives the login controller through its API clients against sandbox management systems, so the
 * requests sent, the keys stored and the states emitted are checked together. The systems start
 * once for the whole run, while storage, the gateway's faults and its request log are renewed
 * before each test. A test first prepares a token, a fault or the clock, then calls the controller
 * and compares the states it went through. That order matters: a fault set too early would also
 * hit the preparation, and requests made while preparing would be counted as the controller's.
 */
import '../../testing/withNodeFetch';

import { startManagementSystems, type ManagementSystems } from '../../../sandbox/systems';
import { freshStorage, provedorFor } from '../../../sandbox/systems/testing';
import { HttpHelper } from '../../backend';
import { GatewayApiClient, MikwebApiClient, SgpApiClient, type ClienteApi } from '../../systems';
import { captureDebugLog, setClock } from '../../lib';
import { openedBox, readKey, StoreKeys, writeKey } from '../../storage';
import { readKeptCliente } from '../../storage/keptCliente';
import {
  LoginController,
  LoginError,
  LoginInitial,
  LoginLoaded,
  LoginLoading,
  LoginMessages,
  LoginRequired,
  type LoginState,
} from './LoginController';

/**
 * The gateway logs the first document in; the second it refuses with the same message as a
 * document it does not know.
 */
const ATIVA = '31820465780';
const CANCELADA = '73502816417';

/**
 * Assigned in beforeAll, which runs after the describe bodies and the it.each tables are
 * evaluated. Whatever reads it must therefore sit inside a function; that is why the clients and
 * the tables' faults are arrow functions.
 */
let systems: ManagementSystems;

beforeAll(async () => {
  systems = await startManagementSystems();
});
afterAll(() => systems.close());

beforeEach(async () => {
  await freshStorage();
  // The server outlives each test: a fault left on would break the next one, and old requests
  // would spoil the checks for an empty log.
  systems.servers.gateway.resetFaults();
  systems.servers.gateway.requests = [];
});
// Undone here and not at the end of each test, so that a failed expectation cannot leave fake
// timers or a short time-out to the tests after it.
afterEach(() => {
  jest.useRealTimers();
  HttpHelper.resetTimeout();
});

/**
 * A new client on each call. Two of them share a login only through the stored token, which is how
 * a test logs in with one and resumes with another.
 */
const gateway = () => new GatewayApiClient(provedorFor('mkauth', systems.urls.gatewayUrl));

/**
 * Collects the states emitted from this call on; the one the controller already holds is not among
 * them. Call it before the action under test, or LoginLoading is missed.
 */
function recorded(controller: LoginController): LoginState[] {
  const states: LoginState[] = [];
  controller.subscribe((s) => states.push(s));
  return states;
}

/**
 * The class is checked before the cast, so a login that failed is reported as the wrong state and
 * not as a read of a missing customer.
 */
function loadedCpf(state: LoginState): string | null {
  expect(state).toBeInstanceOf(LoginLoaded);
  return (state as LoginLoaded).cliente.cpfCnpj;
}

it('starts in LoginInitial', () => {
  expect(new LoginController(gateway()).state).toBeInstanceOf(LoginInitial);
});

describe('resuming the stored login', () => {
  it('asks for the CPF/CNPJ when nothing is stored, without calling the system', async () => {
    const controller = new LoginController(gateway());
    const states = recorded(controller);
    await controller.login();
    // LoginLoading is one shared value, compared by identity; the other states are classes, of
    // which a new instance is made each time.
    expect(states[0]).toBe(LoginLoading);
    expect(states).toHaveLength(2);
    expect(states[1]).toBeInstanceOf(LoginRequired);
    expect(systems.servers.gateway.requests).toEqual([]);
  });

  it('loads the customer with the token of the last login, without the form', async () => {
    // Leaves a token in storage, which the controller's login without a document then finds.
    await gateway().login(ATIVA);
    systems.servers.gateway.requests = [];

    const controller = new LoginController(gateway());
    const states = recorded(controller);
    await controller.login();
    // LoginLoading is an instance, so its class is reached through constructor, while LoginLoaded
    // is already the class.
    expect(states.map((s) => s.constructor)).toEqual([LoginLoading.constructor, LoginLoaded]);
    expect(loadedCpf(states[1])).toBe(ATIVA);
    // A single request, the customer's read: resuming must not send a login again.
    expect(systems.servers.gateway.requests.map((r) => r.path)).toEqual([
      expect.stringMatching(/cliente\/read$/),
    ]);
  });

  it('shows the form with the not-found message for a token that no longer works, and keeps it', async () => {
    await writeKey(StoreKeys.clienteBearerToken, 'token-de-outro-sistema');
    const controller = new LoginController(gateway());
    await controller.login();
    expect(controller.state).toEqual(new LoginError(LoginMessages.LoginException));
    // A refused token stays stored, so the failed resume has not logged the customer out on the
    // device.
    expect(readKey(StoreKeys.clienteBearerToken)).toBe('token-de-outro-sistema');
  });
});

describe('a fresh login', () => {
  it('logs in with the document as typed, stores the token and loads the customer', async () => {
    const controller = new LoginController(gateway());
    // The debug log is captured only around the login, and given back in the finally even when the
    // login throws.
    const log = captureDebugLog();
    try {
      await controller.login({ documento: '31820465780' });
    } finally {
      log.restore();
    }
    expect(loadedCpf(controller.state)).toBe(ATIVA);
    const token = readKey(StoreKeys.clienteBearerToken);
    expect(token).not.toBe('');
    // The token alone is enough to load the customer at the next start, so no debug line may
    // contain it.
    expect(log.lines.some((l) => l.includes(token))).toBe(false);
  });

  // The third column is run inside the test, once the systems are up and beforeEach has cleared
  // the faults. The rows with a fault use '999', which the system refuses anyway: their different
  // messages show that the fault is reported before the document is judged.
  it.each<[string, string, () => void, string]>([
    ['a document the system does not know', '999', () => undefined, LoginMessages.LoginException],
    ['a cancelled customer', CANCELADA, () => undefined, LoginMessages.LoginException],
    [
      'an answer that is not JSON',
      '999',
      () => (systems.servers.gateway.faults.html = true),
      LoginMessages.InvalidJsonException,
    ],
    [
      'a server error',
      '999',
      () => (systems.servers.gateway.faults.status = 500),
      LoginMessages.NetworkException,
    ],
    [
      'a dropped connection',
      '999',
      () => (systems.servers.gateway.faults.drop = true),
      LoginMessages.NetworkException,
    ],
  ])('%s ends in LoginError with its message', async (_name, documento, arrange, message) => {
    arrange();
    const controller = new LoginController(gateway());
    const states = recorded(controller);
    await controller.login({ documento });
    expect(states).toEqual([LoginLoading, new LoginError(message)]);
    expect(readKey(StoreKeys.clienteBearerToken)).toBe('');
  });

  it('reports the time-out of a system that does not answer as a network failure', async () => {
    // Shortened to 200 ms so that the hanging server ends the request quickly. The value is shared
    // by all requests until resetTimeout puts it back.
    HttpHelper.timeoutMs = 200;
    systems.servers.gateway.faults.hang = true;
    const controller = new LoginController(gateway());
    await controller.login({ documento: ATIVA });
    expect(controller.state).toEqual(new LoginError(LoginMessages.NetworkException));
  });
});

describe('the cancelled contracts beside the customer', () => {
  it.each<[string, () => ClienteApi, string, string[]]>([
    [
      'an SGP customer',
      () => new SgpApiClient(provedorFor('sgp', systems.urls.sgpUrl)),
      '63920571886',
      ['8805'],
    ],
    ['a gateway customer', gateway, ATIVA, []],
  ])('come with %s at login and at each reload', async (_name, api, documento, ids) => {
    const controller = new LoginController(api());
    await controller.login({ documento });
    // The ids are spread into an array to compare them with the row's list; a customer with none
    // gives an empty collection, not a missing one.
    expect([...(controller.state as LoginLoaded).cancelled]).toEqual(ids);

    // The trust unlock's reload of the customer.
    await controller.login();
    // Without a document, login reads the customer again with the stored token. The cancelled ids
    // must come with this reading too, or a reload would lose them.
    expect(controller.state).toBeInstanceOf(LoginLoaded);
    expect([...(controller.state as LoginLoaded).cancelled]).toEqual(ids);
  });
});

describe('a customer read of the wrong shape', () => {
  it.each([
    ['a customer that is not an object', { status: 'ok', data: { cliente: 42 } }],
    ['a customer without its lists', { status: 'ok', data: { cliente: { cpfCnpj: ATIVA } } }],
  ])('ends in the wrong-structure message for %s, not a spinner', async (_name, answer) => {
    // Logging in before the body is replaced stores a working token, so the malformed answer meets
    // only the controller's read of the customer.
    await gateway().login(ATIVA);
    // Both bodies are valid JSON with status 'ok'. They fail only when the customer is decoded:
    // one is the number 42, the other an object that has a document but no lists.
    systems.servers.gateway.faults.body = JSON.stringify(answer);
    const controller = new LoginController(gateway());
    const states = recorded(controller);
    const log = captureDebugLog();
    try {
      await controller.login();
    } finally {
      log.restore();
    }
    expect(states).toEqual([LoginLoading, new LoginError(LoginMessages.InvalidJsonException)]);
    // Not one of the adapter's named kinds: the read failed with an error of its own.
    expect(log.lines.filter((l) => l.startsWith('login error '))).toHaveLength(1);
  });
});

describe('the demonstration customer', () => {
  it('shows the spinner for a second, then loads customer "1" without calling out or storing', async () => {
    jest.useFakeTimers();
    const controller = new LoginController(gateway());
    // Not awaited yet: under fake timers the promise settles only once the clock is advanced. At
    // 999 ms the spinner still shows, and 1 ms more completes the second.
    const done = controller.loadFakeCliente();
    await jest.advanceTimersByTimeAsync(999);
    expect(controller.state).toBe(LoginLoading);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(loadedCpf(controller.state)).toBe('1');
    expect(systems.servers.gateway.requests).toEqual([]);
    expect(readKey(StoreKeys.clienteBearerToken)).toBe('');
  });

  it('ends in its own message when the demonstration data cannot be read', async () => {
    const api = gateway();
    // Replaced on this one instance, so clients made by other tests keep their own method.
    api.fakeCliente = async () => {
      throw new TypeError('fake_cliente_db.json: expected an object');
    };
    const controller = new LoginController(api);
    await controller.loadFakeCliente();
    expect(controller.state).toEqual(
      new LoginError('Não foi abrir o arquivo com dados do cliente'),
    );
  });
});

describe('with the provider asking for the password', () => {
  const T0 = new Date(2026, 2, 10, 9, 0, 0);
  const SECOND = 1000;
  // The controller's present moment. setClock is given a function that reads this variable, so
  // moving it also affects controllers already built.
  let at = T0;
  // Puts a new Date in place instead of changing the old one, so an instant saved earlier, such as
  // fifthAt, keeps its value.
  const later = (ms: number) => (at = new Date(at.getTime() + ms));
  const waitFrom = (from: Date, ms: number) => new Date(from.getTime() + ms);
  const WRONG = LoginMessages.SenhaException;

  // The loginComSenha option is what makes a controller ask for the password; over plain gateway()
  // it asks for none.
  const comSenha = () =>
    new GatewayApiClient(
      provedorFor('mkauth', `${systems.urls.gatewayUrl}mkauth/senha/`, { loginComSenha: true }),
    );
  const sgpComSenha = () =>
    new SgpApiClient(provedorFor('sgp', systems.urls.sgpUrl, { loginComSenha: true }));
  // Only the login requests, without the customer's reads, so its length is the number of tries
  // that reached the system.
  const logins = () => systems.servers.gateway.requests.filter((r) => r.path.endsWith('login'));

  beforeEach(() => {
    at = T0;
    setClock(() => at);
  });
  afterEach(() => setClock(null));

  // One try with the known document. A refused login does not reject: its outcome is the state
  // returned here.
  async function tryWith(controller: LoginController, senha: string) {
    await controller.login({ documento: ATIVA, senha });
    return controller.state;
  }

  it('lets the customer in with his password and stores the token', async () => {
    const controller = new LoginController(comSenha());
    expect(controller.asksSenha).toBe(true);
    const states = recorded(controller);
    await controller.login({ documento: ATIVA, senha: 'central3182' });
    expect(states.map((s) => s.constructor)).toEqual([LoginLoading.constructor, LoginLoaded]);
    expect(loadedCpf(controller.state)).toBe(ATIVA);
    expect(readKey(StoreKeys.clienteBearerToken)).toMatch(/^gw\./);
  });

  it('says a wrong password is wrong and shows the form again, storing nothing', async () => {
    const controller = new LoginController(comSenha());
    const states = recorded(controller);
    await controller.login({ documento: ATIVA, senha: 'errada' });
    // The second argument is the instant until which the form must wait; null means the customer
    // may try again at once.
    expect(states).toEqual([LoginLoading, new LoginError(WRONG, null)]);
    expect(readKey(StoreKeys.clienteBearerToken)).toBe('');
  });

  it('makes the form wait 30 s after the fifth wrong one, refusing a try meanwhile unsent', async () => {
    const controller = new LoginController(comSenha());
    // Four wrong tries a second apart bring no wait and leave the clock at T0 + 4 s, the instant
    // of the fifth.
    for (let i = 1; i <= 4; i++) {
      expect(await tryWith(controller, `errada-${i}`)).toEqual(new LoginError(WRONG, null));
      later(SECOND);
    }
    const fifthAt = at;
    expect(await tryWith(controller, 'errada-5')).toEqual(
      new LoginError(WRONG, waitFrom(fifthAt, 30 * SECOND)),
    );
    // The fifth try was still sent. The one 29 s later is refused on the device although its
    // password is right, so the count stays at five.
    expect(logins()).toHaveLength(5);

    later(29 * SECOND);
    expect(await tryWith(controller, 'central3182')).toEqual(
      new LoginError(LoginMessages.senhaWait, waitFrom(fifthAt, 30 * SECOND)),
    );
    expect(logins()).toHaveLength(5);
    expect(controller.waitUntil).toEqual(waitFrom(fifthAt, 30 * SECOND));

    // The end of the wait is already outside it: begun at T0 + 4 s, it lasts until T0 + 34 s, and
    // at exactly that instant waitUntil is null and the try goes out.
    later(SECOND);
    expect(controller.waitUntil).toBeNull();
    expect(await tryWith(controller, 'central3182')).toBeInstanceOf(LoginLoaded);
  });

  it('doubles the wait with each further wrong one, up to 15 minutes', async () => {
    const controller = new LoginController(comSenha());
    const waits: number[] = [];
    for (let i = 1; i <= 11; i++) {
      const state = await tryWith(controller, `errada-${i}`);
      const until = (state as LoginError).waitUntil;
      waits.push(until ? (until.getTime() - at.getTime()) / SECOND : 0);
      // Jumps to the end of the wait so that the next try is sent and counted; during the wait it
      // would be refused and the series would stop growing. Without a wait the clock stays.
      at = until ?? at;
    }
    // In seconds. The fifth wrong password gives 30, and each further one doubles it up to 480 at
    // the ninth. The tenth would give 960 and is held at 900, as is the eleventh.
    expect(waits).toEqual([0, 0, 0, 0, 30, 60, 120, 240, 480, 900, 900]);
  });

  it('starts the count again after a right password', async () => {
    const controller = new LoginController(comSenha());
    for (let i = 1; i <= 5; i++) await tryWith(controller, `errada-${i}`);
    later(30 * SECOND);
    expect(await tryWith(controller, 'central3182')).toBeInstanceOf(LoginLoaded);
    // Four wrong tries bring no wait only because the count went back to zero; had it gone on from
    // five, the first of them would already bring one.
    for (let i = 1; i <= 4; i++) {
      expect(await tryWith(controller, `errada-${i}`)).toEqual(new LoginError(WRONG, null));
    }
  });

  it('keeps the wait over a new controller and a resume: the form shows it at once', async () => {
    const first = new LoginController(comSenha());
    for (let i = 1; i <= 5; i++) await tryWith(first, `errada-${i}`);
    // Shares nothing with the first controller but storage, so the wait must be kept there. No try
    // succeeded, hence no token to resume, and the result is the form with the wait. The clock has
    // not moved, so it ends at T0 + 30 s.
    const controller = new LoginController(comSenha());
    await controller.login();
    expect(controller.state).toEqual(new LoginRequired(waitFrom(T0, 30 * SECOND)));
  });

  it('resumes a stored login during the wait: the token needs no password', async () => {
    // Stores a token through the client itself, before the wrong tries. They must leave it in
    // place, or the resume below would end in the form.
    await comSenha().login(ATIVA, 'central3182');
    const controller = new LoginController(comSenha());
    for (let i = 1; i <= 5; i++) await tryWith(controller, `errada-${i}`);
    await controller.login();
    expect(loadedCpf(controller.state)).toBe(ATIVA);
  });

  it('counts no unknown CPF as a wrong password where the system tells them apart', async () => {
    const controller = new LoginController(sgpComSenha());
    // Six tries, one more than it takes to start a wait, and each still carries null.
    for (let i = 1; i <= 6; i++) {
      await controller.login({ documento: `0000000019${i}`, senha: 'sgp8801' });
      expect(controller.state).toEqual(new LoginError(LoginMessages.LoginException, null));
    }
    // A known document with a wrong password is now the first to count. Had the six before it
    // counted, this one would bring a wait.
    await controller.login({ documento: '41703928504', senha: 'errada' });
    expect(controller.state).toEqual(new LoginError(WRONG, null));
  });

  it('refuses a try without the password, sending nothing and counting nothing', async () => {
    const controller = new LoginController(comSenha());
    // Six tries without a password, again one more than the five that would start a wait.
    for (const senha of [undefined, '', '', '', '', '']) {
      await controller.login({ documento: ATIVA, senha });
      expect(controller.state).toEqual(new LoginError(LoginMessages.senhaMissing, null));
    }
    expect(logins()).toEqual([]);
  });

  it('loads the demonstration customer without a password, also during the wait', async () => {
    jest.useFakeTimers({ doNotFake: ['Date'] });
    const controller = new LoginController(comSenha());
    // The wait starts at T0 and the test's clock never moves on, so the demonstration is loaded
    // while it still runs.
    for (let i = 1; i <= 5; i++) await tryWith(controller, `errada-${i}`);
    systems.servers.gateway.requests = [];
    const done = controller.loadFakeCliente();
    await jest.advanceTimersByTimeAsync(1000);
    await done;
    expect(loadedCpf(controller.state)).toBe('1');
    expect(systems.servers.gateway.requests).toEqual([]);
  });

  it('lets nobody in on MikWeb, which checks no password, and counts nothing', async () => {
    const mikweb = new MikwebApiClient(
      provedorFor('mikweb', systems.urls.mikwebUrl, { loginComSenha: true }),
    );
    const controller = new LoginController(mikweb);
    // The right answer here is a refusal: a system that cannot check the password must not let a
    // customer in on his document alone. Since no password was judged wrong, six tries bring no
    // wait.
    for (let i = 1; i <= 6; i++) {
      await controller.login({ documento: '96341705280', senha: 'qualquer' });
      expect(controller.state).toEqual(new LoginError(LoginMessages.SenhaUncheckedException, null));
    }
  });

  it('asks for none, and waits for none, where the provider does not ask for it', async () => {
    // Leaves wrong tries behind in storage, made for a provider that asks for the password. They
    // must not hold back a provider that asks for none.
    for (let i = 1; i <= 5; i++) await tryWith(new LoginController(comSenha()), `errada-${i}`);
    const controller = new LoginController(gateway());
    expect(controller.asksSenha).toBe(false);
    expect(controller.waitUntil).toBeNull();
    systems.servers.gateway.requests = [];
    await controller.login({ documento: '999', senha: 'ignorada' });
    expect(controller.state).toEqual(new LoginError(LoginMessages.LoginException, null));
    // The password given is dropped before sending: the form's only field is the document.
    expect([...logins()[0].form.keys()]).toEqual(['login']);
  });
});

describe("the customer's kept reading", () => {
  // An instant far from the one the tests run at, so a time equal to it can only come from the
  // kept reading.
  const READ_AT = new Date(2027, 0, 3, 10, 0);
  const down = () => (systems.servers.gateway.faults.drop = true);

  /** A login made at READ_AT, whose reading is kept; the token stays for the next start. */
  async function loggedInEarlier(): Promise<LoginLoaded> {
    // A fixed Date here, not a function: the clock stands still during the login, and the finally
    // releases it before the test's own login.
    setClock(READ_AT);
    try {
      const controller = new LoginController(gateway());
      await controller.login({ documento: ATIVA });
      // The reading is written behind the emitted state.
      await new Promise((resolve) => setTimeout(resolve, 20));
      return controller.state as LoginLoaded;
    } finally {
      setClock(null);
    }
  }

  it("keeps each reading in the encrypted box, without the connections' passwords", async () => {
    const shown = await loggedInEarlier();
    // Makes sure there is a password to remove; without one, the comparison with blanks below
    // would prove nothing.
    expect(shown.cliente.conexoes.some((c) => c.centralSenha)).toBe(true);
    const kept = readKeptCliente()!;
    expect(kept.readAt).toEqual(READ_AT);
    expect(kept.cliente.conexoes.map((c) => c.centralSenha)).toEqual(
      shown.cliente.conexoes.map(() => ''),
    );
    expect(kept.cliente.faturas).toEqual(shown.cliente.faturas);
    // The payment codes, in contrast, are kept, so a reading shown without a connection can still
    // be used to pay.
    expect(kept.cliente.faturas.some((f) => f.pix && f.linhaDig)).toBe(true);
    expect(openedBox('boxSecure').get('cliente_leitura')).toEqual(expect.any(String));
  });

  it('shows the kept reading, with its time, when the system cannot be reached', async () => {
    const shown = await loggedInEarlier();
    // Only after the earlier login, which needs the system to leave both the token and the reading
    // that this test resumes from.
    down();
    const controller = new LoginController(gateway());
    const states = recorded(controller);
    await controller.login();
    // The failed read emits no LoginError on the way: the spinner gives way directly to the kept
    // reading.
    expect(states).toHaveLength(2);
    const kept = states[1] as LoginLoaded;
    expect(kept).toBeInstanceOf(LoginLoaded);
    expect(kept.keptAt).toEqual(READ_AT);
    expect(kept.cliente.faturas).toEqual(shown.cliente.faturas);
  });

  // The kept reading stands in only when a resume cannot reach the system. These rows are the
  // neighbouring cases: the system answered, or a document was typed. The third column holds what
  // is passed to login: {} resumes, a documento makes a fresh login.
  it.each<[string, () => void, { documento?: string }, string]>([
    ['the system refuses the token', () => undefined, {}, LoginMessages.LoginException],
    [
      'the answer is of the wrong shape',
      () => (systems.servers.gateway.faults.html = true),
      {},
      LoginMessages.InvalidJsonException,
    ],
    [
      'a fresh login cannot reach the system',
      down,
      { documento: ATIVA },
      LoginMessages.NetworkException,
    ],
  ])('is not shown when %s', async (_, arrange, given, message) => {
    await loggedInEarlier();
    // Singles out the row of the refused token, whose arrange does nothing. The token is
    // overwritten after the earlier login, which has just stored a working one.
    if (message === LoginMessages.LoginException) {
      await writeKey(StoreKeys.clienteBearerToken, 'token-de-outro-sistema');
    }
    arrange();
    const controller = new LoginController(gateway());
    await controller.login(given);
    expect(controller.state).toEqual(new LoginError(message));
  });

  it('is deleted when it fails to decode, and the login says the system was not reached', async () => {
    await loggedInEarlier();
    // Parses as JSON but has a number where the connections' list belongs, so it is the decoding
    // that fails and not the parsing.
    await writeKey(StoreKeys.clienteLeitura, '{"readAt":1,"cliente":{"conexoes":7}}');
    down();
    const controller = new LoginController(gateway());
    await controller.login();
    expect(controller.state).toEqual(new LoginError(LoginMessages.NetworkException));
    expect(readKey(StoreKeys.clienteLeitura)).toBeNull();
  });

  it('is read again by the retry: the state stays while the system is down', async () => {
    await loggedInEarlier();
    down();
    const controller = new LoginController(gateway());
    await controller.login();
    const kept = controller.state;
    // Subscribed after the first login, so the list holds only what readAgain emits.
    const states = recorded(controller);
    // A failed retry resolves to false and does not reject. It emits nothing and leaves the same
    // state object, so the kept customer stays on the screen.
    await expect(controller.readAgain()).resolves.toBe(false);
    expect(states).toEqual([]);
    expect(controller.state).toBe(kept);

    systems.servers.gateway.resetFaults();
    await expect(controller.readAgain()).resolves.toBe(true);
    // One state only: a retry that succeeds replaces the kept reading without passing through the
    // spinner. A null keptAt marks a reading fresh from the system.
    expect(states).toHaveLength(1);
    expect((controller.state as LoginLoaded).keptAt).toBeNull();
    expect(loadedCpf(controller.state)).toBe(ATIVA);
  });

  it('is not written for the demonstration customer', async () => {
    const controller = new LoginController(gateway());
    jest.useFakeTimers();
    const done = controller.loadFakeCliente();
    await jest.advanceTimersByTimeAsync(1000);
    await done;
    jest.useRealTimers();
    // The demonstration ends in LoginLoaded like a login does, yet leaves no reading that a later
    // start could show.
    expect(readKey(StoreKeys.clienteLeitura)).toBeNull();
  });
});
