// The entry point the scheduler wakes the app through.
export { backgroundEntryPoint } from '../services/backgroundEntryPoint';
