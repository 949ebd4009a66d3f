import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';

import { now } from '../lib';
import type { Fatura } from '../model';
import { readKey, StoreKeys, writeKey } from '../storage';
import type { NoticeCalls } from './issued';
import { NoticeTexts, requestOf } from './notices';
import type { NotificationService } from './NotificationService';

const REMINDER_HOUR = 8;

/** What becomes of the due-tomorrow notice (1). */
export type DueReminderPlan =
  | { kind: 'schedule'; at: Date; dueDate: string }
  | { kind: 'show'; dueDate: string }
  | { kind: 'cancel' }
  /** Armed already for that due date: its notice was shown, or fired at its hour. */
  | { kind: 'none' };

export interface DueReminderInput {
  faturas: readonly Pick<Fatura, 'status' | 'dataVencimento'>[];
  /** The system's own count of invoices due tomorrow, compared as text with "0". */
  qtdBoletosVencAmanha: string | null;
}

const dateKey = (d: Date) =>
  `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;

/** The local day of a due date in Unix seconds; null when it cannot be read. */
function dueDay(seconds: string): Date | null {
  if (!/^\d{1,12}$/.test(seconds)) return null;
  return startOfDay(new Date(Number(seconds) * 1000));
}

/**
 * The reminder comes at 08:00 of the day before the earliest open invoice due after today; once
 * that hour has passed on the eve it is shown at once, once per due date. It never speaks of
 * tomorrow on the due day itself. A count of the system's that no invoice in the list explains
 * stands for an invoice due tomorrow.
 */
export function dueReminderPlan(
  { faturas, qtdBoletosVencAmanha }: DueReminderInput,
  armedFor: string | null,
  at: Date = now(),
): DueReminderPlan {
  const today = startOfDay(at);
  const tomorrow = addDays(today, 1);
  const days = faturas
    .filter((f) => f.status !== 'pago')
    .map((f) => dueDay(f.dataVencimento))
    .filter((d): d is Date => d !== null && d.getTime() > today.getTime());
  let due: Date | null = null;
  // The system's count of invoices due tomorrow stands even where the list does not show one;
  // tomorrow is the earliest a listed due date after today can be anyway.
  if ((qtdBoletosVencAmanha ?? '') !== '0') due = tomorrow;
  else if (days.length > 0) due = new Date(Math.min(...days.map((d) => d.getTime())));
  if (due === null) return { kind: 'cancel' };

  const dueDate = dateKey(due);
  const eve = addDays(due, -1);
  const hour = new Date(eve.getFullYear(), eve.getMonth(), eve.getDate(), REMINDER_HOUR);
  if (hour.getTime() > at.getTime()) return { kind: 'schedule', at: hour, dueDate };
  // Past the eve's hour, and the due date after today: the due date is tomorrow.
  return armedFor === dueDate ? { kind: 'none' } : { kind: 'show', dueDate };
}

/**
 * Arms notice 1 from the customer's invoices. Answers false, having touched nothing more, when
 * `stillCurrent` says the customer has gone meanwhile.
 */
export async function armDueReminder(
  service: NotificationService,
  input: DueReminderInput,
  calls: NoticeCalls,
  stillCurrent: () => boolean = () => true,
): Promise<boolean> {
  const armedFor = readKey(StoreKeys.vencemAmanhaMostrada);
  const plan = dueReminderPlan(input, armedFor);
  const request = requestOf(NoticeTexts.vencemAmanha, service.channels[0]);
  if (plan.kind === 'cancel') {
    await service.cancel(request.id);
    return stillCurrent();
  }
  if (plan.kind === 'none') return true;
  if (armedFor !== plan.dueDate) {
    await writeKey(StoreKeys.vencemAmanhaMostrada, plan.dueDate);
    if (!stillCurrent()) return false;
  }
  const work = plan.kind === 'show' ? service.show(request) : service.scheduleOn(request, plan.at);
  calls.issue(work, request.id);
  return true;
}
