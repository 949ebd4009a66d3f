import type { LocalNotice } from '../types';
import { createWebNotifications } from './notifications';

/** The browser's Notification, keeping what it showed and what was closed. */
class FakeNotification {
  static permission = 'granted';
  static shown: FakeNotification[] = [];
  /** What the visitor answers when asked; null: the browser never asks. */
  static answer: 'granted' | 'denied' | null = null;
  static asked = 0;
  static async requestPermission() {
    FakeNotification.asked += 1;
    if (FakeNotification.answer !== null && FakeNotification.permission === 'default') {
      FakeNotification.permission = FakeNotification.answer;
    }
    return FakeNotification.permission;
  }
  closed = false;
  onclick: (() => void) | null = null;
  constructor(
    readonly title: string,
    readonly options: { body: string; tag: string },
  ) {
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

const notice = (id: number, title = `aviso ${id}`, payload = ''): LocalNotice =>
  ({ id, title, body: 'corpo', payload }) as LocalNotice;
const open = () => FakeNotification.shown.filter((n) => !n.closed).map((n) => n.title);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2024, 2, 15, 10, 0) });
  FakeNotification.permission = 'granted';
  FakeNotification.shown = [];
  FakeNotification.answer = null;
  FakeNotification.asked = 0;
  Object.assign(globalThis, { Notification: FakeNotification });
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('web notices', () => {
  it('tells a click on a notice to the listeners, brings the page forward and closes it', async () => {
    const focus = jest.fn();
    Object.assign(globalThis, { window: { focus } });
    const web = createWebNotifications();
    const taps: unknown[] = [];
    const stop = web.onTap((tap) => taps.push(tap));
    await web.show(notice(1393402848, 'Chamado 2611170001: em andamento', 'chamado:2611170001'));

    FakeNotification.shown[0].onclick?.();
    stop();
    FakeNotification.shown[0].onclick?.();

    expect(taps).toEqual([{ id: 1393402848, payload: 'chamado:2611170001' }]);
    expect(focus).toHaveBeenCalled();
    expect(open()).toEqual([]);
    delete (globalThis as { window?: unknown }).window;
  });

  it('shows a scheduled notice at its instant, in place of the one with the same id', async () => {
    const web = createWebNotifications();
    await web.show(notice(2, 'antes'));
    await web.schedule(notice(2, 'depois'), new Date(2024, 2, 15, 12, 0));

    jest.advanceTimersByTime(2 * 60 * 60_000 - 1);
    expect(open()).toEqual(['antes']);
    jest.advanceTimersByTime(1);
    expect(open()).toEqual(['depois']);
    expect(FakeNotification.shown[1].options).toMatchObject({ body: 'corpo', tag: '2' });
  });

  it.each([
    ['one notice', (web: ReturnType<typeof createWebNotifications>) => web.cancel(2), ['aviso 3']],
    ['all notices', (web: ReturnType<typeof createWebNotifications>) => web.cancelAll(), []],
  ])('removes %s, pending and shown', async (_, cancel, left) => {
    const web = createWebNotifications();
    await web.show(notice(2));
    await web.show(notice(3));
    await web.schedule(notice(2), new Date(2024, 2, 15, 11, 0));

    await cancel(web);
    jest.advanceTimersByTime(24 * 60 * 60_000);

    expect(open()).toEqual(left);
  });

  it('shows nothing where the visitor has not allowed notices', async () => {
    FakeNotification.permission = 'default';
    const web = createWebNotifications();

    await web.show(notice(0));

    expect(FakeNotification.shown).toEqual([]);
    await expect(web.permission()).resolves.toBe('undetermined');
  });

  it.each([
    ['not asked yet, and allows them', 'default', 'granted', 1, true, 'granted'],
    ['not asked yet, and refuses them', 'default', 'denied', 1, false, 'denied'],
    ['who refused them before, without asking again', 'denied', null, 0, false, 'denied'],
    ['who allowed them before, without asking again', 'granted', null, 0, true, 'granted'],
  ] as const)('asks a visitor %s', async (_, before, answer, asked, allowed, after) => {
    FakeNotification.permission = before;
    FakeNotification.answer = answer;
    const web = createWebNotifications();

    await expect(web.requestPermission({ alert: true, sound: true, badge: true })).resolves.toBe(
      allowed,
    );
    expect(FakeNotification.asked).toBe(asked);
    await expect(web.permission()).resolves.toBe(after);
  });

  it('takes a browser without notices as one that refuses them', async () => {
    delete (globalThis as { Notification?: unknown }).Notification;
    const web = createWebNotifications();

    await expect(web.requestPermission({ alert: true, sound: true, badge: true })).resolves.toBe(
      false,
    );
    await expect(web.permission()).resolves.toBe('denied');
  });
});
