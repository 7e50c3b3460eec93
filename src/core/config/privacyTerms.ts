// The privacy and work terms the captain accepts before using the app; the dashboard shows them too.
import { contactConfig, type ContactConfig } from './contact';
import { TERMS_CLOSING, TERMS_OPENING, TERMS_SECTIONS } from './termsTexts';

export { TERMS_CLOSING, TERMS_OPENING, TERMS_SECTIONS };

/** The whole text, with the full pages' addresses and the support number of this build. */
export function buildPrivacyTerms(
  contact: Pick<ContactConfig, 'privacyUrl' | 'termsUrl' | 'supportPhone'>,
): string {
  const sections = TERMS_SECTIONS.map((s, i) => `${i + 1}. ${s.heading}\n${s.text}`);
  const links = `النص الكامل: ${contact.privacyUrl} | ${contact.termsUrl}\nللتواصل: ${contact.supportPhone}`;
  return [TERMS_OPENING, ...sections, links, TERMS_CLOSING].join('\n\n');
}

export const kPrivacyTerms: string = buildPrivacyTerms(contactConfig());
