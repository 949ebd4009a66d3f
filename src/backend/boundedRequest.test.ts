import { provedorFor } from '../../sandbox/systems/testing';
import { captureDebugLog } from '../lib';
import { freshNodePlatform } from '../testing/nodePlatform';
import * as axiosLoader from './axiosModule';
import { BoletoOpener } from './BoletoOpener';
import type { AxiosProgressEvent, AxiosResponse } from 'axios';

import { AnswerTooLargeError, boundedBy, capped, jsonOf } from './boundedRequest';
import { MAX_ANSWER_BYTES } from './httpDecoding';
import { InvalidJsonException } from './exceptions';
import { RequestTimeoutError } from './isAxiosError';
import { refused } from '../systems/loginOutcome';
import { MikwebApiClient } from '../systems/MikwebApiClient';

const BOUND_MS = 100;
const never = () => new Promise<never>(() => undefined);

describe('boundedBy', () => {
  it('gives up on work that never looks at its signal', async () => {
    let aborted = false;
    const bounded = boundedBy(BOUND_MS, (signal) => {
      signal.addEventListener('abort', () => (aborted = true));
      return never();
    });
    await expect(bounded).rejects.toBeInstanceOf(RequestTimeoutError);
    await expect(bounded).rejects.toThrow(`timeout of ${BOUND_MS}ms exceeded`);
    expect(aborted).toBe(true);
  });

  it('answers what the work answers in time', async () => {
    await expect(boundedBy(BOUND_MS, async () => 'pronto')).resolves.toBe('pronto');
  });

  it('leaves the signal of work that answered in time alone after the bound', async () => {
    let signal: AbortSignal | null = null;
    await boundedBy(BOUND_MS, async (s) => void (signal = s));
    await new Promise((resolve) => setTimeout(resolve, BOUND_MS * 2));
    expect(signal).toMatchObject({ aborted: false });
  });
});

describe('capped', () => {
  const LIMIT = 1000;
  const progress = (loaded: number) => ({ loaded, bytes: loaded }) as AxiosProgressEvent;
  /** A download that fails once its signal aborts, as axios's does, else ends a moment later. */
  const download = (signal: AbortSignal) =>
    new Promise<string>((resolve, reject) => {
      signal.addEventListener('abort', () => reject(new Error('canceled')));
      setTimeout(() => resolve('inteiro'), 20);
    });

  it.each<[number, string, string | typeof AnswerTooLargeError]>([
    [LIMIT, 'whole', 'inteiro'],
    [LIMIT + 1, 'too large', AnswerTooLargeError],
  ])('ends a download whose progress reaches %i bytes %s', async (loaded, _, outcome) => {
    const cap = capped(LIMIT, new AbortController().signal);
    const work = cap.run(download(cap.config.signal));
    cap.config.onDownloadProgress(progress(loaded));
    if (typeof outcome === 'string') await expect(work).resolves.toBe(outcome);
    else await expect(work).rejects.toBeInstanceOf(outcome);
  });

  it('stops a download its caller gave up on before it began', () => {
    const caller = new AbortController();
    caller.abort();
    expect(capped(LIMIT, caller.signal).config.signal.aborted).toBe(true);
  });
});

describe('jsonOf', () => {
  // Where the runtime handed over more than it was asked to read (a last progress report too
  // late), the answer still fails, valid JSON or not.
  it('refuses an answer past the cap, valid JSON or not', () => {
    const answer = (bytes: number) =>
      ({
        data: Buffer.from(`"${'a'.repeat(bytes - 2)}"`),
        headers: { 'content-type': 'application/json' },
      }) as unknown as AxiosResponse<Uint8Array>;
    expect(jsonOf(answer(MAX_ANSWER_BYTES))).toHaveLength(MAX_ANSWER_BYTES - 2);
    expect(() => jsonOf(answer(MAX_ANSWER_BYTES + 1))).toThrow(`${MAX_ANSWER_BYTES + 1} bytes`);
  });
});

// The web build fetches axios on first use; a chunk that never arrives is the request's time-out.
describe('requests whose client code never loads', () => {
  beforeEach(() => {
    freshNodePlatform();
    jest.spyOn(axiosLoader, 'axiosModule').mockImplementation(never);
    MikwebApiClient.timeoutMs = BOUND_MS;
    BoletoOpener.timeoutMs = BOUND_MS;
  });
  afterEach(() => {
    jest.restoreAllMocks();
    MikwebApiClient.timeoutMs = 30_000;
    BoletoOpener.timeoutMs = 30_000;
  });

  const mikweb = () => new MikwebApiClient(provedorFor('mikweb', 'http://127.0.0.1:1/'));

  it.each<[string, () => Promise<unknown>, (outcome: Promise<unknown>) => Promise<unknown>]>([
    [
      'the MikWeb login',
      () => mikweb().login('96341705280'),
      (o) => expect(o).resolves.toEqual(refused(new InvalidJsonException())),
    ],
    [
      'the MikWeb customer read',
      () => mikweb().readCliente('96341705280'),
      (o) => expect(o).rejects.toBeInstanceOf(InvalidJsonException),
    ],
    [
      'the boleto download',
      () => BoletoOpener.baixarBoletoUrl('http://127.0.0.1:1/boleto.pdf'),
      (o) => expect(o).resolves.toBe(false),
    ],
  ])('%s ends at its bound with the time-out', async (_what, run, check) => {
    const log = captureDebugLog();
    try {
      await check(run());
    } finally {
      log.restore();
    }
    expect(log.lines.at(-1)).toMatch(new RegExp(`timeout of ${BOUND_MS}ms exceeded$`));
  });
});
