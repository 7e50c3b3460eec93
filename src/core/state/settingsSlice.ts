// The office's configuration and the phone's theme: they belong to the app, not to a session.
import type { KeyValueStore } from '../../platform/store/types';
import type { AppSettings } from '../records/settings';
import { Keys, readKey } from './keys';

export interface SettingsFields {
  settings: AppSettings;
  maintenance: boolean;
  darkMode: boolean;
}

export function settingsFields(prefs: KeyValueStore | undefined): SettingsFields {
  return { settings: {}, maintenance: false, darkMode: readKey(prefs, Keys.darkMode) };
}
