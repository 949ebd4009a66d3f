import { isDemoCliente } from '../model';
import { platform, type NoticePermission, type PeriodicTask } from '../platform';
import { openedBox, readKey, StoreKeys, writeKey } from '../storage';
import {
  TASK_ATUALIZAR_DADOS,
  TASK_FETCH_API,
  TASK_ONE_OFF,
  TASK_REINICIAR,
} from './backgroundEntryPoint';
import { armDueReminder, type DueReminderInput } from './dueReminder';
import { noticeIssuer } from './issued';
import { sessionWatch } from './logOut';
import { NotificationService } from './NotificationService';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const periodic = (
  name: string,
  frequencyMs: number,
  initialDelayMs: number,
  backoffMs: number,
): PeriodicTask => ({ uniqueName: name, taskName: name, frequencyMs, initialDelayMs, backoffMs });

export const TaskRegistrations = {
  fetchApiFromDashboard: periodic(TASK_FETCH_API, 4 * HOUR, 0, 5 * MINUTE),
  fetchApiSwitchedOn: periodic(TASK_FETCH_API, 2 * HOUR, 10 * MINUTE, 30 * MINUTE),
  atualizarDados: periodic(TASK_ATUALIZAR_DADOS, 40 * DAY, DAY, 30 * MINUTE),
  reiniciar: periodic(TASK_REINICIAR, 7 * DAY, 2 * DAY, 30 * MINUTE),
  oneOff: { uniqueName: TASK_ONE_OFF, taskName: TASK_ONE_OFF, initialDelayMs: 10 * 1000 },
} as const;

/** What the dashboard's customer brings for the reminders. */
export interface DashboardCliente extends DueReminderInput {
  readonly cpfCnpj: string | null;
}

/**
 * Registers the periodic tasks for the customer the dashboard shows, asks for notice permission
 * and arms the due-tomorrow reminder from his invoices. Called without waiting, once per
 * dashboard. The check is not registered while the system refuses notices: it would run for
 * nothing.
 */
export async function registerBackgroundWork(cliente: DashboardCliente): Promise<void> {
  // The customer may log out while the system asks for permission: no reminder is armed for him
  // after that, and one the platform armed only after the log-out's cancel-all is taken back. (A
  // task registered late runs to "no stored token" and stops.)
  const stillCurrent = sessionWatch();
  const { scheduler } = platform();
  const service = new NotificationService();
  await service.initialize();
  const wanted = readKey(StoreKeys.recebeNotificacoes);
  const registered = wanted && (await service.permission()) !== 'denied';
  if (registered) {
    await scheduler.registerPeriodicTask(TaskRegistrations.fetchApiFromDashboard);
  } else {
    await scheduler.cancelByUniqueName(TASK_FETCH_API);
  }
  const demo = isDemoCliente(cliente);
  if (demo) await scheduler.registerOneOffTask(TaskRegistrations.oneOff);
  await scheduler.registerPeriodicTask(TaskRegistrations.atualizarDados);
  await scheduler.registerPeriodicTask(TaskRegistrations.reiniciar);
  const allowed = await requestNoticePermission(service);
  if (!stillCurrent()) return;
  if (!registered) return;
  if (!allowed) {
    await scheduler.cancelByUniqueName(TASK_FETCH_API);
    return;
  }
  // The demonstration's own notice 1 comes from its one-off task.
  if (demo) return;
  const calls = noticeIssuer();
  if (!(await armDueReminder(service, cliente, calls, stillCurrent))) return;
  await calls.settled();
  if (!stillCurrent()) await Promise.all(calls.issued().map((id) => service.cancel(id)));
}

// Android 13 and later show no notice until the person allows it, as iOS does; the browser asks
// only during a tap, so there the answer as it stands is taken.
async function requestNoticePermission(service: NotificationService): Promise<boolean> {
  if (platform().os === 'web') return (await service.permission()) !== 'denied';
  return service.requestPermission();
}

/** Whether the system refuses the app's notices now; the settings switch shows it. */
export async function noticePermission(): Promise<NoticePermission> {
  const service = new NotificationService();
  await service.initialize();
  return service.permission();
}

/**
 * The switch tapped while the system refuses notices: the device opens the app's settings, where
 * they are allowed again; the browser is asked again (it answers at once if it still refuses).
 */
export async function noticesRefusedTapped(): Promise<void> {
  if (platform().os === 'web') {
    await notificationsSwitchedOn();
    return;
  }
  await platform().notifications.openSettings();
}

/**
 * The settings switch turned on: permission asked first (the browser asks only during the tap),
 * then true stored, then the check registered again where notices may be shown.
 */
export async function notificationsSwitchedOn(): Promise<void> {
  const service = new NotificationService();
  await service.initialize();
  const allowed = await service.requestPermission();
  await writeKey(StoreKeys.recebeNotificacoes, true);
  if (allowed)
    await platform().scheduler.registerPeriodicTask(TaskRegistrations.fetchApiSwitchedOn);
}

/** "Sim" on turning it off: stored first, then the check and every notice go. */
export async function notificationsSwitchedOff(): Promise<void> {
  await writeKey(StoreKeys.recebeNotificacoes, false);
  await platform().scheduler.cancelByUniqueName(TASK_FETCH_API);
  const service = new NotificationService();
  await service.initialize();
  await service.cancelAll();
  // The reminder and the outage notices just removed come again once notifications are back on.
  await openedBox(StoreKeys.vencemAmanhaMostrada.box).delete(StoreKeys.vencemAmanhaMostrada.key);
  await openedBox(StoreKeys.avisosAnunciados.box).delete(StoreKeys.avisosAnunciados.key);
}

/**
 * Notices allowed again in the system's settings while the customer wants them: the check
 * comes back as it does when the switch is turned on, without waiting for the next dashboard.
 */
export async function noticesAllowedAgain(): Promise<void> {
  if (!readKey(StoreKeys.recebeNotificacoes)) return;
  await platform().scheduler.registerPeriodicTask(TaskRegistrations.fetchApiSwitchedOn);
}
