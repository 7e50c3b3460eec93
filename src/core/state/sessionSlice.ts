// Who is logged in and how the session stands; all of it ends with the session.
import type { KeyValueStore } from '../../platform/store/types';
import { NO_CAPTAIN, type Captain } from '../records/captain';
import { dayKey } from '../time/dayKey';
import { Keys, readKey } from './keys';

export interface SessionFields {
  captain: Captain;
  privacyAccepted: boolean;
  online: boolean;
  /** The blocked screen was already shown in this session. */
  blocked: boolean;
  minutesToday: number;
}

export function sessionFields(prefs: KeyValueStore | undefined): SessionFields {
  return {
    captain: NO_CAPTAIN,
    privacyAccepted: readKey(prefs, Keys.privacyAccepted),
    // online only once a captain is known: set by the start-up after the session is read
    online: false,
    blocked: false,
    minutesToday: readKey(prefs, Keys.minutesOn(dayKey(Date.now()))),
  };
}
