import { isDemoCliente } from '../model';
import { platform, type PeriodicTask } from '../platform';
import { readKey, StoreKeys, writeKey } from '../storage';
import {
  TASK_ATUALIZAR_DADOS,
  TASK_FETCH_API,
  TASK_ONE_OFF,
  TASK_REINICIAR,
} from './backgroundEntryPoint';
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

/**
 * Registers the periodic tasks for the customer the dashboard shows and asks for notice
 * permission. Called without waiting, once per dashboard.
 */
export async function registerBackgroundWork(cliente: {
  readonly cpfCnpj: string | null;
}): Promise<void> {
  const { scheduler } = platform();
  if (readKey(StoreKeys.recebeNotificacoes)) {
    await scheduler.registerPeriodicTask(TaskRegistrations.fetchApiFromDashboard);
  } else {
    await scheduler.cancelByUniqueName(TASK_FETCH_API);
  }
  if (isDemoCliente(cliente)) await scheduler.registerOneOffTask(TaskRegistrations.oneOff);
  await scheduler.registerPeriodicTask(TaskRegistrations.atualizarDados);
  await scheduler.registerPeriodicTask(TaskRegistrations.reiniciar);
  await requestNoticePermission();
}

// Android 13 and later show no notice until the person allows it, as iOS does; the browser asks
// only after a click, so it is left to the page.
async function requestNoticePermission(): Promise<void> {
  if (platform().os === 'web') return;
  const service = new NotificationService();
  await service.initialize();
  await service.requestPermission();
}

/** The settings switch turned on: stored first, then the check registered again. */
export async function notificationsSwitchedOn(): Promise<void> {
  await writeKey(StoreKeys.recebeNotificacoes, true);
  await platform().scheduler.registerPeriodicTask(TaskRegistrations.fetchApiSwitchedOn);
}

/** "Sim" on turning it off: stored first, then the check and every notice go. */
export async function notificationsSwitchedOff(): Promise<void> {
  await writeKey(StoreKeys.recebeNotificacoes, false);
  await platform().scheduler.cancelByUniqueName(TASK_FETCH_API);
  const service = new NotificationService();
  await service.initialize();
  await service.cancelAll();
}
