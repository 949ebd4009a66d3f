import { debugLog } from '../lib/debugLog';
import { customerCheck } from './customerCheck';
import { issuer } from './issued';
import { NoticeTexts, requestOf } from './notices';
import { NotificationService } from './NotificationService';

export const TASK_FETCH_API = 'fetchAPI';
export const TASK_ONE_OFF = 'oneOff';
export const TASK_ATUALIZAR_DADOS = 'atualizarDados';
export const TASK_REINICIAR = 'reiniciar';

/** Shows the demonstration's due-tomorrow notice at once. */
export async function notifyDueTomorrowNow(): Promise<void> {
  const service = new NotificationService();
  await service.initialize();
  const calls = issuer();
  calls.issue(
    service.show(requestOf(NoticeTexts.vencemAmanhaDemo, service.channels[0])),
    'notice 1',
  );
  await calls.settled();
}

async function scheduleReminder(
  texts: (typeof NoticeTexts)['atualizarDados' | 'reiniciar'],
  hour: number,
) {
  const service = new NotificationService();
  await service.initialize();
  const calls = issuer();
  calls.issue(
    service.scheduleAt(requestOf(texts, service.channels[0]), hour),
    `notice ${texts.id}`,
  );
  await calls.settled();
}

// "runing" is spelt so on purpose: the task lines are fixed texts.
const DISPATCH: Readonly<Record<string, () => Promise<boolean>>> = {
  [TASK_ONE_OFF]: async () => {
    debugLog('runing TASK_ONE_OFF');
    await notifyDueTomorrowNow();
    return true;
  },
  [TASK_ATUALIZAR_DADOS]: async () => {
    debugLog('runing TASK_ATUALIZAR_DADOS');
    await scheduleReminder(NoticeTexts.atualizarDados, 21);
    return true;
  },
  [TASK_REINICIAR]: async () => {
    debugLog('runing TASK_REINICIAR');
    await scheduleReminder(NoticeTexts.reiniciar, 20);
    return true;
  },
  [TASK_FETCH_API]: customerCheck,
};

/** Runs one background task by name; answers whether it completed. An unknown name is done. */
export async function backgroundEntryPoint(taskName: string): Promise<boolean> {
  const task = Object.prototype.hasOwnProperty.call(DISPATCH, taskName)
    ? DISPATCH[taskName]
    : undefined;
  return task ? task() : true;
}
