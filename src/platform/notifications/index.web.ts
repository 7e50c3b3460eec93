// Notifications in the browser through the page's Notification API. A browser has no channels, no
// notification that launched the page and no full-screen permission: those parts say so.
import { browserNotifications } from './browserNotifications';
import type { Notifications } from './types';

export const notifications: Notifications = browserNotifications(() =>
  typeof Notification === 'undefined' ? undefined : Notification,
);
