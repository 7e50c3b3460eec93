/**
 * Types for TypeScript callers, such as the offer rig, of chromium.mjs.
 */
export const CHROMIUM_ARGS: readonly string[];
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
export function isRoot(): boolean;
export function ensureChromium(): Promise<string>;
