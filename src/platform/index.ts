export { setPlatform, platform } from './current';
export type * from './types';
