import { act } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { freshStorage, provedorFor } from '../../sandbox/systems/testing';
import { AcoesController, ClienteRepository } from '../backend';
import { Provedor } from '../model';
import { UiActions } from '../ui/kit';
import { clienteOf } from './clienteOf';
import { renderWithProviders } from './renderWithProviders';

type FakeTimersConfig = Parameters<typeof jest.useFakeTimers>[0];

// Taken before a test fakes the clock: loopback servers and files keep real time, and on a
// loaded machine they take longer than a wait on the fake clock lets them.
const realSetTimeout = globalThis.setTimeout;

/** Retries `expectation` for up to `ms` of real time, for screens that wait on real I/O. */
export async function waitInRealTime(expectation: () => void, ms = 20000) {
  for (let waited = 0; ; waited += 25) {
    try {
      expectation();
      return;
    } catch (error) {
      if (waited >= ms) throw error;
    }
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 25)));
  }
}

/**
 * Fresh boxes and fake timers before each test; real timers and restored spies after it.
 * `advanceTimers: true` for screens that wait on loopback servers following the real clock.
 */
export function setUpScreenTests(timers?: FakeTimersConfig) {
  beforeEach(async () => {
    await freshStorage();
    jest.useFakeTimers(timers);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/** Moves the fake clock on inside `act`, so the promises and renders it releases settle too. */
export async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Pushes `element` and lets its transition end; `closed` turns true when it leaves the stack. */
export async function push(element: React.ReactElement) {
  const outcome = { closed: false };
  act(() => {
    void UiActions.pushScreen(element).then(() => (outcome.closed = true));
  });
  await advance(400);
  return outcome;
}

/** Renders a stand-in screen with the text `home` as the stack's home and pushes `element` over it. */
export function renderPushed(element: React.ReactElement, home = 'painel') {
  renderWithProviders(<Text>{home}</Text>);
  return push(element);
}

/**
 * The actions controller of a customer known by his document alone, on `provedor`: by default a
 * gateway one at an address where nothing answers.
 */
export function acoesFor(
  cpfCnpj: string,
  provedor: Provedor = provedorFor('mkauth', 'http://127.0.0.1:9/'),
): AcoesController {
  return new AcoesController(new ClienteRepository(provedor, clienteOf(cpfCnpj)));
}

/**
 * Actions over a stand-in repository whose one named action waits until `finish` is called; the
 * others end at once. For outcomes that arrive after a screen was closed.
 */
export function heldAcoes(held: 'sendMail' | 'openBoleto'): {
  acoes: AcoesController;
  finish: () => void;
} {
  let finish = () => undefined as void;
  const hold = () => new Promise<void>((resolve) => (finish = resolve));
  const done = async () => undefined;
  const acoes = new AcoesController({
    provedor: Provedor.fromMap({ app: {}, atendimento: {}, smtp: {} }),
    cliente: { cpfCnpj: '12345678909' },
    sendLibera: done,
    sendMail: held === 'sendMail' ? hold : done,
    openBoleto: held === 'openBoleto' ? hold : done,
  });
  return { acoes, finish: () => finish() };
}
