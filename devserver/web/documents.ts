// The pages the app links to on the service host: the privacy policy and the captains' terms (the
// terms the app shows and the captain accepts), and the landing page of an invite link. Without
// them these addresses would get the app's own page.
import type { FastifyInstance } from 'fastify';
import { TERMS_OPENING, TERMS_SECTIONS } from '../../src/core/config/termsTexts';

const escape = (s: string): string =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

const paragraphs = (text: string): string =>
  text
    .split('\n')
    .map((line) => `<p>${escape(line)}</p>`)
    .join('\n');

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)} - فيلتو دليفرّي</title>
<style>body{font-family:sans-serif;line-height:1.7;max-width:40em;margin:0 auto;padding:1.5em;color:#1a1a1a;background:#fff}
h1{color:#b71c1c;font-size:1.5em}h2{font-size:1.1em;margin-top:1.5em}code{font-size:1.2em}</style>
</head>
<body><h1>${escape(title)}</h1>
${body}
</body></html>`;
}

function termsPage(title: string): string {
  const sections = TERMS_SECTIONS.map(
    (s, i) => `<h2>${i + 1}. ${escape(s.heading)}</h2>\n${paragraphs(s.text)}`,
  );
  return page(title, [paragraphs(TERMS_OPENING), ...sections].join('\n'));
}

function invitePage(code: string): string {
  const body =
    code === ''
      ? '<p>رابط الدعوة غير مكتمل: لا يحمل رمز دعوة.</p>'
      : `<p>دعاك كابتن للانضمام إلى فريق كباتن فيلتو دليفرّي.</p>
<p>رمز الدعوة: <code>${escape(code)}</code></p>
<p>تواصل مع المكتب وأعطه هذا الرمز عند تسجيلك، ثم ثبّت تطبيق الكباتن وسجّل دخولك برقم موبايلك.</p>`;
  return page('دعوة للانضمام إلى الكباتن', body);
}

export function registerDocuments(app: FastifyInstance): void {
  const html = 'text/html; charset=utf-8';
  const privacy = termsPage('سياسة الخصوصية');
  const terms = termsPage('شروط عمل الكباتن');
  app.get('/privacy.html', async (_req, reply) =>
    reply.type(html).header('Cache-Control', 'no-cache').send(privacy),
  );
  app.get('/captain-terms.html', async (_req, reply) =>
    reply.type(html).header('Cache-Control', 'no-cache').send(terms),
  );
  app.get('/join', async (req, reply) => {
    const ref = (req.query as Record<string, unknown>).ref;
    const code = typeof ref === 'string' ? ref.trim().slice(0, 64) : '';
    return reply.type(html).header('Cache-Control', 'no-cache').send(invitePage(code));
  });
}
