// The office's contact values and the addresses of the full terms pages: values of the deployment,
// set at build time through EXPO_PUBLIC_ settings, each with a default.
import { buildHostConfig, resolveEndpoint, type HostConfig } from '../api/serviceEndpoint';
import { normalizePhone } from '../records/phone';

export interface ContactConfig {
  /** The full privacy page. */
  privacyUrl: string;
  /** The full captain-terms page. */
  termsUrl: string;
  /** The office's support number, as a captain dials it. */
  supportPhone: string;
  /** A chat link to the support number. */
  whatsappLink: string;
  /** The office's support address. */
  supportEmail: string;
  /** The office's public pages. */
  facebookUrl: string;
  instagramUrl: string;
  telegramUrl: string;
}

export interface ContactEnv {
  privacyUrl?: string;
  termsUrl?: string;
  supportPhone?: string;
  whatsappLink?: string;
  supportEmail?: string;
  facebookUrl?: string;
  instagramUrl?: string;
  telegramUrl?: string;
}

export const DEFAULT_SUPPORT_PHONE = '0933000000';
export const DEFAULT_SUPPORT_EMAIL = 'support@velto-delivery.com';
// Without pages of the office's own, each network's home page.
export const DEFAULT_FACEBOOK_URL = 'https://www.facebook.com/';
export const DEFAULT_INSTAGRAM_URL = 'https://www.instagram.com/';
export const DEFAULT_TELEGRAM_URL = 'https://telegram.org/';
export const PRIVACY_PAGE = 'privacy.html';
export const TERMS_PAGE = 'captain-terms.html';
const COUNTRY_CODE = '963';

/** The settings of this build. Expo inlines EXPO_PUBLIC_ values at build time, so they are read literally. */
export function readContactEnv(): ContactEnv {
  try {
    return {
      privacyUrl: process.env.EXPO_PUBLIC_VELTO_PRIVACY_URL,
      termsUrl: process.env.EXPO_PUBLIC_VELTO_TERMS_URL,
      supportPhone: process.env.EXPO_PUBLIC_VELTO_SUPPORT_PHONE,
      whatsappLink: process.env.EXPO_PUBLIC_VELTO_WHATSAPP_LINK,
      supportEmail: process.env.EXPO_PUBLIC_VELTO_SUPPORT_EMAIL,
      facebookUrl: process.env.EXPO_PUBLIC_VELTO_FACEBOOK_URL,
      instagramUrl: process.env.EXPO_PUBLIC_VELTO_INSTAGRAM_URL,
      telegramUrl: process.env.EXPO_PUBLIC_VELTO_TELEGRAM_URL,
    };
  } catch {
    // no process object in this engine: the defaults apply
    return {};
  }
}

function given(value: string | undefined): string | undefined {
  const t = value?.trim() ?? '';
  return t === '' ? undefined : t;
}

/** A chat link to a phone number in its international form, without "+". */
export function whatsappLinkFor(phone: string): string {
  return `https://wa.me/${COUNTRY_CODE}${normalizePhone(phone)}`;
}

/** A page on the service host; the bare page name when no host is known. */
function servicePage(host: HostConfig, page: string): string {
  const endpoint = resolveEndpoint(host, `/${page}`);
  return endpoint.ok ? endpoint.url : page;
}

export function contactConfig(
  env: ContactEnv = readContactEnv(),
  host: HostConfig = buildHostConfig(),
): ContactConfig {
  const supportPhone = given(env.supportPhone) ?? DEFAULT_SUPPORT_PHONE;
  return {
    privacyUrl: given(env.privacyUrl) ?? servicePage(host, PRIVACY_PAGE),
    termsUrl: given(env.termsUrl) ?? servicePage(host, TERMS_PAGE),
    supportPhone,
    whatsappLink: given(env.whatsappLink) ?? whatsappLinkFor(supportPhone),
    supportEmail: given(env.supportEmail) ?? DEFAULT_SUPPORT_EMAIL,
    facebookUrl: given(env.facebookUrl) ?? DEFAULT_FACEBOOK_URL,
    instagramUrl: given(env.instagramUrl) ?? DEFAULT_INSTAGRAM_URL,
    telegramUrl: given(env.telegramUrl) ?? DEFAULT_TELEGRAM_URL,
  };
}
