// The permission texts live with the shared widgets: the home screen's location gate says the same.
export { SettingsTexts } from '../ui/settingsTexts';
