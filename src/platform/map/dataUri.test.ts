/*
 * Checks the base64 encoder against fixed strings, Node's own encoder and a short data URI.
 */
import { base64, pngDataUri } from './dataUri';

describe('base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('%j → %j', (text, expected) => {
    expect(base64(new TextEncoder().encode(text))).toBe(expected);
  });

  it('matches Node for every byte value', () => {
    // 256 bytes make 85 full groups and one byte over, so the "==" ending is compared too.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => 255 - i);
    expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('prefixes the PNG media type', () => {
    expect(pngDataUri(new Uint8Array([137, 80]))).toBe('data:image/png;base64,iVA=');
  });
});
