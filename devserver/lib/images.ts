import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The picture formats a phone's camera or gallery gives, by their first bytes. */
export function imageExtension(bytes: Buffer): string | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return '.jpg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return '.png';
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  )
    return '.webp';
  if (bytes.length >= 6 && bytes.toString('latin1', 0, 4) === 'GIF8') return '.gif';
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 4, 8) === 'ftyp' &&
    /^(heic|heix|mif1|msf1)$/.test(bytes.toString('latin1', 8, 12))
  ) {
    return '.heic';
  }
  return undefined;
}

/** Standard Base64 (line breaks tolerated), or undefined when the text is not Base64. */
export function decodeBase64(text: string): Buffer | undefined {
  const clean = text.replace(/[\r\n\s]/g, '');
  if (clean.length === 0 || clean.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean))
    return undefined;
  return Buffer.from(clean, 'base64');
}

/** Writes the picture under a random name and returns its URL path ("/uploads/…"). */
export function storeImage(uploadsDir: string, bytes: Buffer, ext: string): string {
  const name = crypto.randomBytes(12).toString('hex') + ext;
  fs.writeFileSync(path.join(uploadsDir, name), bytes);
  return '/uploads/' + name;
}
