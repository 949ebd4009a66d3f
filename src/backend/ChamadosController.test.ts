/*
 * Drives ChamadosController with a repository whose readings end only when the test lets them, so
 * the states in between can be seen. `readings` makes that repository, `record` collects what a
 * controller emits from then on, and `list` wraps tickets as a successful reading. A test starts
 * `load`, `refresh` or `find` without awaiting it, ends the reading with `answer`, and only then
 * awaits the promise it kept. Awaiting a new reading first would hang, since nothing else settles
 * it.
 */
import { captureDebugLog } from '../lib';
import { Chamado } from '../model';
import type { ChamadosReading } from '../systems/chamadoOutcome';
import {
  ChamadosController,
  ChamadosError,
  ChamadosList,
  ChamadosLoading,
  ChamadosMessages,
  ChamadosNone,
  type ChamadosState,
} from './ChamadosController';
import { InvalidJsonException, LoginException, NetworkException } from './exceptions';

const at = (protocolo: string, abertura: string, status: 'aberto' | 'concluído' = 'aberto') =>
  new Chamado({ protocolo, abertura, status });

/**
 * Opened a month before NEW, so the controller's newest-first order makes every full reading come
 * out as [NEW, OLD].
 */
const OLD = at('10', '2026-10-01 09:00');
const NEW = at('20', '2026-11-01 09:00');

/** Readings answered in turn; each waits until the test lets it end. */
function readings() {
  // Works as a queue: each call to `listChamados` adds one entry, and `answer` takes the oldest
  // away. An Error rejects the reading, anything else resolves it.
  const pending: { settle: (r: ChamadosReading | Error) => void }[] = [];
  let calls = 0;
  const repository = {
    keepsChamados: true,
    listChamados: () => {
      calls += 1;
      return new Promise<ChamadosReading>((resolve, reject) => {
        pending.push({ settle: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
      });
    },
  };
  /** Ends the oldest reading still waiting. */
  const answer = async (r: ChamadosReading | Error) => {
    pending.shift()?.settle(r);
    // A timer runs after the promise callbacks already queued, so the controller has taken in the
    // answer by the time `answer` returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  // `calls` is handed out as a function because a plain number would be copied here, while it is
  // still 0.
  return { repository, answer, calls: () => calls };
}

function record(controller: ChamadosController) {
  const states: ChamadosState[] = [];
  // Subscribing does not replay the current state, so the record starts with the next change.
  controller.subscribe((s) => states.push(s));
  return states;
}

const list = (...chamados: Chamado[]): ChamadosReading => ({ kind: 'list', chamados });

describe('ChamadosController', () => {
  it('reads the list once when a screen opens it, and joins a reading under way', async () => {
    const { repository, answer, calls } = readings();
    const controller = new ChamadosController(repository);
    expect(controller.state).toBeInstanceOf(ChamadosLoading);
    const first = controller.load();
    // Called while the first reading waits, so it gets the same promise. The third `load`, further
    // down, finds a ChamadosList and returns at once, which leaves the count at 1.
    const second = controller.load();
    await answer(list(NEW, OLD));
    await Promise.all([first, second]);
    await controller.load();

    expect(calls()).toBe(1);
    expect(controller.state).toEqual(new ChamadosList([NEW, OLD]));
  });

  it('shows the list while it is read again, then the new one', async () => {
    const { repository, answer } = readings();
    const controller = new ChamadosController(repository);
    const loading = controller.load();
    await answer(list(OLD));
    await loading;
    const states = record(controller);
    const refresh = controller.refresh();
    await answer(list(NEW, OLD));
    await refresh;

    expect(states).toEqual([new ChamadosList([OLD], true), new ChamadosList([NEW, OLD])]);
  });

  // The last column is the number of debug lines: `failureMessage` returns early for a
  // NetworkException and logs nothing, while other failures leave one line.
  it.each<[string, Error, string, number]>([
    ['offline or a failed request', new NetworkException(), ChamadosMessages.offline, 0],
    ['an answer of another shape', new InvalidJsonException(), ChamadosMessages.failed, 1],
    ['a refused token', new LoginException(), ChamadosMessages.failed, 1],
  ])(
    'tells a failed reading (%s) with a retry, never an empty list',
    async (_name, failure, message, lines) => {
      const { repository, answer } = readings();
      const controller = new ChamadosController(repository);
      const log = captureDebugLog();
      try {
        const loading = controller.load();
        await answer(failure);
        await loading;
      } finally {
        log.restore();
      }
      // Nothing had been read before the failure, so the error carries null and not an empty list.
      expect(controller.state).toEqual(new ChamadosError(message, null));
      expect(log.lines).toHaveLength(lines);

      // The retry reads again, through the loading state.
      const states = record(controller);
      const retry = controller.load();
      await answer(list(OLD));
      await retry;
      expect(states).toEqual([expect.any(ChamadosLoading), new ChamadosList([OLD])]);
    },
  );

  it('keeps the list read before beside a failed refresh, marked as not the new reading', async () => {
    const { repository, answer } = readings();
    const controller = new ChamadosController(repository);
    const loading = controller.load();
    await answer(list(OLD));
    await loading;
    const refresh = controller.refresh();
    await answer(new NetworkException());
    await refresh;

    // `readOnce` notes the shown list before it asks, and that same list travels into the error.
    expect(controller.state).toEqual(new ChamadosError(ChamadosMessages.offline, [OLD]));
  });

  it('says there are none where the system keeps none', async () => {
    const { repository, answer } = readings();
    const controller = new ChamadosController(repository);
    const loading = controller.load();
    await answer({ kind: 'none' });
    await loading;
    expect(controller.state).toBeInstanceOf(ChamadosNone);
  });

  it('keeps a ticket just opened at the top until the system lists it itself', async () => {
    const { repository, answer } = readings();
    const controller = new ChamadosController(repository);
    const loading = controller.load();
    await answer(list(OLD));
    await loading;

    const opened = at('30', '2026-12-01 09:00');
    controller.include(opened);
    // The December date sorts ahead of OLD's October one, so the included ticket lands on top.
    expect(controller.state).toEqual(new ChamadosList([opened, OLD]));

    // The system does not list it yet: it stays.
    let refresh = controller.refresh();
    await answer(list(OLD));
    await refresh;
    expect(controller.state).toEqual(new ChamadosList([opened, OLD]));

    // The system lists it, as it has it now: its own record wins, and no copy stays.
    const listed = at('30', '2026-12-01 09:00', 'concluído');
    refresh = controller.refresh();
    await answer(list(listed, OLD));
    await refresh;
    expect(controller.state).toEqual(new ChamadosList([listed, OLD]));
    // One more reading without ticket 30 tells whether the copy was forgotten: had it stayed in
    // `opened`, `merged` would have put it back.
    refresh = controller.refresh();
    await answer(list(OLD));
    await refresh;
    expect(controller.state).toEqual(new ChamadosList([OLD]));
  });

  it('finds a notice’s ticket, reading the list first when it was not read', async () => {
    const { repository, answer, calls } = readings();
    const controller = new ChamadosController(repository);
    const found = controller.find('20');
    await answer(list(NEW, OLD));
    await expect(found).resolves.toBe(NEW);
    // The list is there by now, so this search starts no reading and needs no `answer`.
    await expect(controller.find('99')).resolves.toBeNull();
    expect(calls()).toBe(1);
  });
});
