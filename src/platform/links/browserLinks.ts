import type { Links } from './types';

/** What the link opener needs of the page. */
export interface LinkWindow {
  open(url: string, target: string, features: string): unknown;
  document: { createElement(tag: 'a'): { href: string; rel: string; click(): void } };
}

// Addresses a page may hand on; script and data addresses never are.
const HANDED_ON = /^(https?|tel|mailto|sms|whatsapp|tg|geo|intent):/i;
const WEB = /^https?:/i;

/**
 * The browser's link opener. A web address opens in a tab of its own with no way back to this one,
 * so the app keeps its place (and an offer on screen); "tel:", "mailto:" and messaging addresses go
 * to whatever the system has for them, and the page stays where it is.
 */
export function browserLinks(win: () => LinkWindow): Links {
  return {
    async open(url) {
      const address = url.trim();
      if (!HANDED_ON.test(address)) return false;
      try {
        const w = win();
        if (WEB.test(address)) {
          w.open(address, '_blank', 'noopener,noreferrer');
          return true;
        }
        const a = w.document.createElement('a');
        a.href = address;
        a.rel = 'noopener noreferrer';
        a.click();
        return true;
      } catch {
        return false;
      }
    },
    async canOpen(url) {
      return HANDED_ON.test(url.trim());
    },
  };
}
