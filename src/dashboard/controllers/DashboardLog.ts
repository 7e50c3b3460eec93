// The home screen's lines in the event log: plain ones, and ones written only the first time their
// key is seen (a poll every 6 seconds would otherwise repeat them).
import type { AppStateModel } from '../../core/state/AppState';
import { logEvent } from '../../service/eventLog';
import { whyText } from '../../service/notificationTexts';

/** The set of log keys forgets everything once it holds more than this many. */
export const LOGGED_KEYS_MAX = 200;

export class DashboardLog {
  private readonly loggedKeys = new Set<string>();

  constructor(private readonly app: AppStateModel) {}

  line(text: string): void {
    const prefs = this.app.prefs;
    if (prefs) void logEvent(prefs, 'app_log', text);
  }

  once(key: string, text: string): void {
    if (this.loggedKeys.has(key)) return;
    this.loggedKeys.add(key);
    if (this.loggedKeys.size > LOGGED_KEYS_MAX) this.loggedKeys.clear();
    this.line(text);
  }

  why(why: unknown): void {
    const text = whyText(why);
    if (text !== '') this.once(`why:${text}`, text);
  }
}
