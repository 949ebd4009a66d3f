export { backgroundEntryPoint } from './backgroundEntryPoint';
export { registerBackgroundWork } from './registerBackgroundWork';
