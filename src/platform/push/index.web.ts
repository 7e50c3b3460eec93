import { createStreamPush } from './streamPush';
import type { PushMessaging } from './types';

// The service host as the build names it (read literally so the bundler inlines it), else the page's.
function serviceOrigin(): string | undefined {
  const configured = (process.env.EXPO_PUBLIC_VELTO_HOST ?? '').trim().replace(/\/+$/, '');
  if (configured !== '')
    return /^https?:\/\//i.test(configured) ? configured : `https://${configured}`;
  const origin = typeof location === 'undefined' ? undefined : location.origin;
  return typeof origin === 'string' && /^https?:\/\//i.test(origin) ? origin : undefined;
}

function showNotification(title: string, body: string, onTap: () => void): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    const n = new Notification(title, { body });
    n.onclick = () => {
      window.focus();
      onTap();
      n.close();
    };
  } catch {
    // some browsers allow notifications only from a service worker
  }
}

export const push: PushMessaging = createStreamPush({
  origin: serviceOrigin,
  fetch: (input, init) => fetch(input, init),
  showNotification,
});
