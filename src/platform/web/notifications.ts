import type { LocalNotice, LocalNotifications, NoticeTap, WorkScheduler } from '../types';

// setTimeout keeps at most this delay; a notice due later waits for a later visit.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

const available = () => typeof Notification !== 'undefined';
const allowed = () => available() && Notification.permission === 'granted';

/**
 * The browser's Notification API where the visitor allowed it. A scheduled notice lives only as
 * long as the page: a browser has no alarms for a page that is closed.
 */
export function createWebNotifications(): LocalNotifications {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  const shown = new Map<number, Notification>();
  const listeners = new Set<(tap: NoticeTap) => void>();
  const stopTimer = (id: number) => {
    clearTimeout(timers.get(id));
    timers.delete(id);
  };
  const present = (notice: LocalNotice) => {
    if (!allowed()) return;
    shown.get(notice.id)?.close();
    const shownNotice = new Notification(notice.title, {
      body: notice.body,
      tag: String(notice.id),
      data: notice.payload,
    });
    shownNotice.onclick = () => {
      window.focus();
      shownNotice.close();
      for (const listener of listeners) listener({ id: notice.id, payload: notice.payload });
    };
    shown.set(notice.id, shownNotice);
  };
  return {
    async initialize() {},
    async show(notice) {
      stopTimer(notice.id);
      present(notice);
    },
    async schedule(notice, at) {
      stopTimer(notice.id);
      const wait = at.getTime() - Date.now();
      if (wait > LONGEST_TIMER_MS) return;
      timers.set(
        notice.id,
        setTimeout(
          () => {
            timers.delete(notice.id);
            present(notice);
          },
          Math.max(0, wait),
        ),
      );
    },
    async cancel(id) {
      stopTimer(id);
      shown.get(id)?.close();
      shown.delete(id);
    },
    async cancelAll() {
      for (const id of [...timers.keys()]) stopTimer(id);
      for (const notice of shown.values()) notice.close();
      shown.clear();
    },
    // Browsers ask only during a click: the app calls this from the notification switch's tap.
    async requestPermission() {
      if (!available()) return false;
      if (Notification.permission === 'default') await Notification.requestPermission();
      return allowed();
    },
    async permission() {
      if (!available()) return 'denied';
      const answer = Notification.permission;
      return answer === 'default' ? 'undetermined' : answer;
    },
    // A page cannot open the browser's settings; the switch's line says where they are.
    async openSettings() {},
    onTap(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

// No background work in the browser: nothing to register, nothing to cancel.
export const webScheduler = {
  async initialize() {},
  async registerPeriodicTask() {},
  async registerOneOffTask() {},
  async cancelByUniqueName() {},
  async cancelAll() {},
} satisfies WorkScheduler;
