import { ApiError, texts } from '../api/ApiError';
import type { Db } from '../db/openDb';
import type { Clock } from '../lib/clock';
import { tokenDigest } from '../lib/secrets';
import { allCaptainsTopic, captainTopic } from './servicePushes';
import type { StreamAccess, StreamHolder } from './pushHub';

const streamTexts = {
  notYours: 'لا يمكن الاستماع إلى إشعارات كابتن آخر',
} as const;

/**
 * A captain's own topic needs that captain's session, the broadcast topic any session: the pushes
 * tell when a captain is online and free, so they are not for whoever knows a phone number.
 */
export function sessionStreamAccess(db: Db, clock: Clock): StreamAccess {
  const captainOf = (token: string): { id: string } | undefined =>
    token === ''
      ? undefined
      : db
          .prepare<[string, number], { id: string }>(
            'SELECT captain_id AS id FROM sessions WHERE token_hash = ? AND expires_at > ?',
          )
          .get(tokenDigest(token), clock.now());
  return {
    admit(token: string, topics: readonly string[]): StreamHolder {
      const captain = captainOf(token);
      if (!captain)
        throw new ApiError(401, texts.sessionExpired, 'session_expired', { auth: false });
      const own = captainTopic(captain.id);
      if (!topics.every((t) => t === own || t === allCaptainsTopic))
        throw new ApiError(403, streamTexts.notYours, 'wrong_captain');
      return { captainId: captain.id, token };
    },
    stillValid(holder: StreamHolder): boolean {
      return captainOf(holder.token)?.id === holder.captainId;
    },
  };
}
