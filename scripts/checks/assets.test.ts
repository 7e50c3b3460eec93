/** @jest-environment node */
// The generated assets are committed; these checks keep them what the app and Android
// expect after anyone regenerates or replaces them.
import fs from 'node:fs';
import path from 'node:path';
import { kVeltoLogoBase64 } from '../../src/core/generated/logoData';

const ROOT = path.resolve(__dirname, '..', '..');
const read = (rel: string) => fs.readFileSync(path.join(ROOT, rel));

// Width and height from a baseline or progressive JPEG's start-of-frame segment.
function jpegSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.readUInt16BE(0)).toBe(0xffd8);
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes.readUInt16BE(at);
    const length = bytes.readUInt16BE(at + 2);
    if (marker === 0xffc0 || marker === 0xffc2) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('no start-of-frame segment');
}

// Playing time of a LAME-encoded MPEG-1 layer III mono file, from its Info frame:
// frame count times 1152 samples, less the encoder delay and padding (gapless data).
function mp3Seconds(bytes: Buffer): number {
  const header = bytes.readUInt32BE(0);
  expect(header >>> 21).toBe(0x7ff); // frame sync
  expect((header >>> 19) & 3).toBe(3); // MPEG-1
  expect((header >>> 17) & 3).toBe(1); // layer III
  expect((header >>> 10) & 3).toBe(0); // 44.1 kHz
  const tag = 4 + 17; // mono side information
  expect(['Info', 'Xing']).toContain(bytes.toString('latin1', tag, tag + 4));
  const flags = bytes.readUInt32BE(tag + 4);
  expect(flags & 1).toBe(1);
  const frames = bytes.readUInt32BE(tag + 8);
  let at = tag + 8 + 4;
  if (flags & 2) at += 4;
  if (flags & 4) at += 100;
  if (flags & 8) at += 4;
  expect(bytes.toString('latin1', at, at + 4)).toBe('LAME');
  const gap = at + 9 + 12;
  const delay = (bytes[gap] << 4) | (bytes[gap + 1] >> 4);
  const padding = ((bytes[gap + 1] & 0x0f) << 8) | bytes[gap + 2];
  return (frames * 1152 - delay - padding) / 44100;
}

function pngInfo(bytes: Buffer): { width: number; height: number; rgba: boolean } {
  expect(bytes.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))).toBe(true);
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    rgba: bytes[25] === 6,
  };
}

describe('logo', () => {
  it('embeds exactly assets/logo.jpg as standard Base64', () => {
    expect(kVeltoLogoBase64).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(Buffer.from(kVeltoLogoBase64, 'base64').equals(read('assets/logo.jpg'))).toBe(true);
  });

  it('is a 256×256 JPEG', () => {
    expect(jpegSize(read('assets/logo.jpg'))).toEqual({ width: 256, height: 256 });
  });
});

describe('sounds', () => {
  it.each([
    ['sounds/velto_ring.mp3', 2, 3],
    ['sounds/velto1_ring.mp3', 0.3, 1.2],
    ['sounds/velto2_ring.mp3', 0.01, 0.2],
  ])('assets/%s is a 44.1 kHz MP3 lasting %f to %f s', (rel, min, max) => {
    const seconds = mp3Seconds(read(path.join('assets', rel)));
    expect(seconds).toBeGreaterThanOrEqual(min);
    expect(seconds).toBeLessThanOrEqual(max);
  });
});

describe('icons', () => {
  it.each([
    ['assets/icon.png', 1024],
    ['assets/adaptive-icon.png', 1024],
    ['assets/ic_stat_velto.png', 96],
    ['assets/favicon.png', 48],
  ])('%s is a square RGBA PNG of %i pixels', (rel, size) => {
    expect(pngInfo(read(rel))).toEqual({ width: size, height: size, rgba: true });
  });
});
