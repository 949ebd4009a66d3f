export { setPlatform, platform } from './current';
export type * from './types';
export { systemBars, updateSystemBars } from './systemBars';
export type { SystemBarsState } from './systemBars';
export { schemeOf } from './urlScheme';
