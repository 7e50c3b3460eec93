export function findChromium(env?: NodeJS.ProcessEnv): string | null;
export function isRoot(): boolean;
export function ensureChromium(): Promise<string>;
