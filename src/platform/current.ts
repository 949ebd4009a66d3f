import type { Platform } from './types';

let installed: Platform | null = null;

export function setPlatform(next: Platform): void {
  installed = next;
}

export function platform(): Platform {
  if (installed === null) throw new Error('no platform installed: call setPlatform first');
  return installed;
}
