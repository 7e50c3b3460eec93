// The onboarding permissions: their states, asking for one or all in a row, and going on for good.
import type { AppStateModel } from '../core/state/AppState';
import { Keys, writeKey } from '../core/state/keys';
import { RequestSequence } from '../core/state/RequestSequence';
import type { Lifecycle } from '../platform/lifecycle/types';
import type { AppPermission, Permissions } from '../platform/permissions/types';
import { countsAsGranted, kAppPerms, type AppPerm } from './appPerms';
import type { NextRoute, ScreenNav } from '../ui/routes/routes';
import { ScreenState } from '../ui/state/ScreenState';
import { SettingsTexts } from './settingsTexts';

export interface PermissionsDeps {
  app: AppStateModel;
  nav: ScreenNav;
  permissions: Permissions;
  lifecycle: Lifecycle;
  next: NextRoute;
  /** A short message on this screen, where a button cannot do what it asks. */
  message(text: string): void;
}

export class PermissionsScreenState extends ScreenState {
  /** Filled by `_refresh`; a permission missing here counts as not granted. */
  readonly granted = new Map<AppPermission, boolean>();
  private stopLifecycle: (() => void) | null = null;
  private leaving = false;
  /** A return from a system dialog and the refresh after an answer run side by side. */
  private readonly refreshes = new RequestSequence();
  private readonly deps: PermissionsDeps;

  constructor(deps: PermissionsDeps) {
    super();
    this.deps = deps;
  }

  protected override started(): void {
    // Back from a system dialog or the settings page: show what changed there.
    this.stopLifecycle = this.deps.lifecycle.subscribe((state) => {
      if (state === 'resumed') void this._refresh();
    });
    void this._refresh();
  }

  protected override stopped(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  isGranted(perm: AppPerm): boolean {
    return this.granted.get(perm.permission) === true;
  }

  get allGranted(): boolean {
    return kAppPerms.every((p) => this.isGranted(p));
  }

  async _refresh(): Promise<void> {
    const ticket = this.refreshes.begin();
    const read = new Map<AppPermission, boolean>();
    for (const p of kAppPerms) {
      let granted = false;
      try {
        granted = countsAsGranted(await this.deps.permissions.check(p.permission));
      } catch {
        granted = false;
      }
      read.set(p.permission, granted);
    }
    // what an older refresh read must not replace a newer one's
    if (!ticket.take()) return;
    for (const [permission, granted] of read) this.granted.set(permission, granted);
    this.changed();
  }

  async _ask(perm: AppPerm): Promise<void> {
    const permissions = this.deps.permissions;
    let toSettings = false;
    try {
      toSettings = (await permissions.request(perm.permission)) === 'blocked';
    } catch {
      toSettings = true;
    }
    if (toSettings) {
      let opened = false;
      try {
        opened = await permissions.openSettings('app');
      } catch {
        opened = false;
      }
      // the card keeps its "سماح" for another try; the captain is told where to grant it
      if (!opened && this.mounted) this.deps.message(SettingsTexts.cannotOpen);
    }
    await this._refresh();
  }

  /** One system dialog after another, for each permission still missing. */
  async _askAll(): Promise<void> {
    for (const p of kAppPerms) {
      if (!this.mounted) return;
      if (!this.isGranted(p)) await this._ask(p);
    }
  }

  /** Going on is remembered whatever was granted: the screen is not shown again at start-up. */
  async _continue(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    await writeKey(this.deps.app.prefs, Keys.permsDone, true);
    if (this.mounted) this.deps.nav.replace(this.deps.next);
  }
}
