// Test-only: the memory platform with a scripted action API, a stored session and the service's log.
/* eslint-disable no-restricted-imports -- test-only helper, never imported by app code */
import type { MemoryReply } from '../../platform/http/memory';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
/* eslint-enable no-restricted-imports */
import { isRecord, parseJson } from '../../core/records/json';
import { SESSION_KEY } from '../../core/state/keys';
import { setPlatform } from '../../platform/current';

export const TEST_ORIGIN = 'https://velto.test';

/** A reply body, no connection, or no answer within the time limit. */
export type ScriptedReply = Record<string, unknown> | 'network' | 'timeout';
/** What the scripted server does with one action: a reply, or a handler of the params giving one. */
export type ScriptedAnswer = ScriptedReply | ((params: Record<string, unknown>) => ScriptedReply);

export interface ServiceKit {
  p: MemoryPlatform;
  /** Answers per action name; change them between ticks. An action without one fails as no network. */
  answers: Record<string, ScriptedAnswer>;
  /** The params of every action sent, in order. */
  sent: Record<string, unknown>[];
  sentActions(): string[];
  storeSession(captain: Record<string, unknown>, token: string | null): void;
  /** The messages of "bg_log" on disk, oldest first. */
  bgLog(): string[];
}

function toReply(answer: ScriptedReply | undefined): MemoryReply {
  if (answer === undefined || answer === 'network')
    return { fail: 'network', detail: 'connection refused' };
  if (answer === 'timeout') return 'hang';
  return { body: answer };
}

export function useServiceKit(): ServiceKit {
  process.env.EXPO_PUBLIC_VELTO_HOST = TEST_ORIGIN;
  const p = createMemoryPlatform();
  setPlatform(p);
  const answers: Record<string, ScriptedAnswer> = {};
  const sent: Record<string, unknown>[] = [];
  p.http.on(`${TEST_ORIGIN}/api/index.php`, (req) => {
    const body = parseJson(
      typeof req.body === 'string' ? req.body : new TextDecoder().decode(req.body),
    );
    const params = isRecord(body) ? body : {};
    sent.push(params);
    const entry = answers[String(params.action)];
    return toReply(typeof entry === 'function' ? entry(params) : entry);
  });
  return {
    p,
    answers,
    sent,
    sentActions: () => sent.map((s) => String(s.action)),
    storeSession(captain, token) {
      p.secureStore.values.set(SESSION_KEY, JSON.stringify({ captain, token }));
    },
    bgLog() {
      const list = p.store.disk.read('bg_log');
      if (!Array.isArray(list)) return [];
      return list.map((e) => String(e).slice(String(e).indexOf('|') + 1));
    },
  };
}
