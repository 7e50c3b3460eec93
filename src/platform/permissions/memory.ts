// Scripted runtime permissions: a status per permission, queued dialog answers, recorded requests.
import type { AppPermission, Permissions, PermissionStatus, SettingsScreen } from './types';

const ALL: AppPermission[] = [
  'notifications',
  'overlay',
  'batteryOptimization',
  'locationWhenInUse',
  'phone',
  'fullScreenIntent',
];

export class MemoryPermissions implements Permissions {
  readonly statuses = new Map<AppPermission, PermissionStatus>(ALL.map((p) => [p, 'granted']));
  /** What the next dialogs for a permission answer, in order; unscripted dialogs grant. */
  readonly answers = new Map<AppPermission, PermissionStatus[]>();
  /** A question or request for a permission listed here rejects with its error (each once). */
  readonly checkFailures = new Map<AppPermission, Error>();
  readonly requestFailures = new Map<AppPermission, Error>();

  readonly checks: AppPermission[] = [];
  readonly requests: AppPermission[] = [];
  readonly opened: SettingsScreen[] = [];

  /** Sets the current status of one or more permissions. */
  set(status: PermissionStatus, ...which: AppPermission[]): this {
    for (const p of which) this.statuses.set(p, status);
    return this;
  }

  /** Queues the answers of the next dialogs for a permission. */
  answer(permission: AppPermission, ...statuses: PermissionStatus[]): this {
    this.answers.set(permission, [...(this.answers.get(permission) ?? []), ...statuses]);
    return this;
  }

  private status(p: AppPermission): PermissionStatus {
    return this.statuses.get(p) ?? 'denied';
  }

  async check(permission: AppPermission): Promise<PermissionStatus> {
    this.checks.push(permission);
    const e = this.checkFailures.get(permission);
    if (e) {
      this.checkFailures.delete(permission);
      throw e;
    }
    return this.status(permission);
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    const e = this.requestFailures.get(permission);
    if (e) {
      this.requestFailures.delete(permission);
      throw e;
    }
    const now = this.status(permission);
    // As on the phone: no dialog for what is granted, blocked or does not exist.
    if (now !== 'denied') return now;
    const next = this.answers.get(permission)?.shift() ?? 'granted';
    this.statuses.set(permission, next);
    return next;
  }

  /** False: this platform has no settings page to open (a browser). */
  settingsOpen = true;

  async openSettings(screen: SettingsScreen = 'app'): Promise<boolean> {
    this.opened.push(screen);
    return this.settingsOpen;
  }
}
