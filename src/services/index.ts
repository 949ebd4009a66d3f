export { backgroundEntryPoint } from './backgroundEntryPoint';
