import type { Platform } from './types';

let current: Platform | null = null;

/** Set once by the entry of each execution context (and by tests, with the memory platform). */
export function setPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not set: call setPlatform first');
  return current;
}

export function hasPlatform(): boolean {
  return current !== null;
}
