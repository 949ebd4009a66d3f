export {
  backgroundEntryPoint,
  notifyDueTomorrowNow,
  TASK_ATUALIZAR_DADOS,
  TASK_FETCH_API,
  TASK_ONE_OFF,
  TASK_REINICIAR,
} from './backgroundEntryPoint';
export {
  registerBackgroundWork,
  notificationsSwitchedOn,
  notificationsSwitchedOff,
  noticePermission,
  noticesAllowedAgain,
  noticesRefusedTapped,
  TaskRegistrations,
} from './registerBackgroundWork';
export type { DashboardCliente } from './registerBackgroundWork';
export { dueReminderPlan } from './dueReminder';
export type { DueReminderPlan } from './dueReminder';
export { customerCheck, manualCustomerCheck, MANUAL_COMPARISON } from './customerCheck';
export {
  NotificationService,
  ChannelInfo,
  nextInstanceOf,
  androidDetails,
} from './NotificationService';
export type { NotificationRequest } from './NotificationService';
export { NoticeTexts } from './notices';
export { BackgroundScheduler } from './BackgroundScheduler';
export {
  checkForAppUpdate,
  currentPlatform,
  PlatformEnum,
  UPDATE_AVAILABLE,
  UPDATE_BAR_MS,
} from './checkForAppUpdate';
export type { MessageBar, UpdateBarContext } from './checkForAppUpdate';
export {
  AVISO_NOTICE_FIRST_ID,
  AVISO_NOTICE_PAYLOAD,
  avisoNoticeId,
  rememberAvisosShown,
} from './avisoNotices';
export {
  CHAMADO_NOTICE_FIRST_ID,
  chamadoNoticeId,
  chamadoNoticeTexts,
  chamadoPayload,
  isChamadoNoticeId,
  onChamadoNoticeTap,
  protocoloOfNotice,
} from './chamadoNotices';
