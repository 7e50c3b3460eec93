import { buildPrivacyTerms, TERMS_CLOSING, TERMS_OPENING, TERMS_SECTIONS } from './privacyTerms';

const contact = {
  privacyUrl: 'https://velto.example/privacy.html',
  termsUrl: 'https://velto.example/captain-terms.html',
  supportPhone: '0944555666',
};

describe('kPrivacyTerms', () => {
  const text = buildPrivacyTerms(contact);
  const blocks = text.split('\n\n');

  it('opens and closes with the quoted texts, and has the ten sections in order between them', () => {
    expect(blocks[0]).toBe(
      'أهلاً بك في فريق كباتن «فيلتو ديلفري» (Velto Delivery).\nباستخدامك تطبيق VELTO C وتسجيل دخولك ككابتن معتمد، فإنك توافق على سياسة الخصوصية وشروط العمل التالية:',
    );
    expect(blocks.at(-1)).toBe(
      'إذا كنت توافق على هذه الشروط للعمل معنا، يرجى الضغط على زر "أوافق" (YES) بالأسفل لتفعيل حسابك وفتح قائمة الطلبات فوراً.',
    );
    expect(blocks[0]).toBe(TERMS_OPENING);
    expect(blocks.at(-1)).toBe(TERMS_CLOSING);
    const headings = blocks.slice(1, 11).map((b) => b.split('\n')[0]);
    expect(headings).toEqual([
      '1. نظام العمل وإدارة الوردية:',
      '2. الموقع الجغرافي (بما في ذلك في الخلفية):',
      '3. الإشعارات والمكالمات:',
      '4. المحادثات ومراقبة الجودة:',
      '5. البيانات التي نحتفظ بها:',
      '6. نظام الحسابات والمحفظة المالية:',
      '7. صلاحية وتصفير العدادات اليومية:',
      '8. الحفاظ على سرية البيانات:',
      '9. تجميد الحساب وإلغاؤه:',
      '10. حذف الحساب والاحتفاظ بالبيانات:',
    ]);
    // each section is its heading line and one paragraph
    for (const b of blocks.slice(1, 11)) expect(b.split('\n')).toHaveLength(2);
    expect(TERMS_SECTIONS).toHaveLength(10);
  });

  it('gives the full pages and the support number of this build before the closing', () => {
    expect(blocks[11]).toBe(
      'النص الكامل: https://velto.example/privacy.html | https://velto.example/captain-terms.html\nللتواصل: 0944555666',
    );
    expect(blocks).toHaveLength(13);
  });
});
