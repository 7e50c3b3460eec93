// Test-only: the platform's fetch-based HTTP on Node's own fetch (the Expo preset replaces the global one
// with its native-module fetch and keeps Node's under a backup name).
import { createFetchHttp } from '../../platform/http/fetchHttp';
import type { Http } from '../../platform/http/types';

export function nodeHttp(): Http {
  const g = globalThis as unknown as Record<string, unknown>;
  const nodeFetch = (g.originalFetch ?? g.originalfetch ?? g.fetch) as typeof fetch;
  return createFetchHttp((url, init) => nodeFetch(url, init));
}
