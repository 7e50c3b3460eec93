// Runtime permissions the captain grants, and the settings screens where they are changed.

export type AppPermission =
  | 'notifications'
  | 'overlay' // display over other apps
  | 'batteryOptimization' // exemption from battery optimisation
  | 'locationWhenInUse'
  | 'phone' // placing calls
  | 'fullScreenIntent';

/**
 * "denied": may still be asked; "blocked": the system shows no dialog any more, only the settings
 * can grant it; "unavailable": this platform has no such permission (nothing to grant).
 */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable';

export type SettingsScreen =
  'app' | 'notifications' | 'overlay' | 'batteryOptimization' | 'fullScreenIntent';

export interface Permissions {
  /** Rejects when the platform cannot tell (callers decide how a failed question counts). */
  check(permission: AppPermission): Promise<PermissionStatus>;
  /**
   * Shows the system's dialog or settings page for the permission and answers the state after it.
   * A blocked permission answers "blocked" without a dialog. Rejects when the request fails.
   */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens a system settings screen of this app; false when it could not be opened here. */
  openSettings(screen?: SettingsScreen): Promise<boolean>;
}
