import path from 'node:path';

/** The repository root (this file lives in devserver/). */
export const repoRoot = path.resolve(__dirname, '..');

export const defaultDataDir = path.join(repoRoot, '.data');
export const defaultWebRoot = path.join(repoRoot, 'dist');

/** The demo captain's login; both are settings with documented defaults (README). */
export function demoLogin(env: NodeJS.ProcessEnv = process.env): {
  phone: string;
  password: string;
} {
  return {
    phone: (env.DEMO_PHONE ?? '').trim() || '0933123456',
    password: (env.DEMO_PASSWORD ?? '').trim() || '1234',
  };
}

/** Largest request body: a Base64 photo of a 1080-pixel picture stays well below this. */
export const bodyLimitBytes = 12 * 1024 * 1024;

/** Largest decoded upload (photo or complaint attachment). */
export const uploadLimitBytes = 8 * 1024 * 1024;

/** What one captain's stored pictures may take together (a replaced picture no longer counts). */
export const uploadQuotaBytes = 40 * 1024 * 1024;

export const sessionDays = 30;

/** Key derivations at once (Node's thread pool has four threads; one is left to files), and per client. */
export const keyDerivationSlots = 3;
export const keyDerivationsPerClient = 1;
/** Logins one client may have waiting for a derivation before more are refused. */
export const keyDerivationQueuePerClient = 8;
