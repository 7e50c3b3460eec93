import fs from 'node:fs';
import path from 'node:path';
import { TestServer, demo } from './harness';

let t: TestServer;
let token: string;

beforeEach(async () => {
  t = await TestServer.start();
  token = await t.login();
});
afterEach(async () => {
  await t.close();
});

const pngHead = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const picture = (mb: number, fill: number) =>
  Buffer.concat([pngHead, Buffer.alloc(mb * 1024 * 1024 - pngHead.length, fill)]).toString(
    'base64',
  );
const storedFiles = () => fs.readdirSync(path.join(t.dataDir, 'uploads'));

describe('uploaded pictures', () => {
  it('removes the file of a replaced picture', async () => {
    const urls: string[] = [];
    for (let i = 0; i < 6; i++) {
      const r = await t.call(
        'captain_upload_photo',
        { kind: 'avatar', image_base64: picture(6, i) },
        token,
      );
      expect(r.body.success).toBe(true);
      urls.push(String(r.body.url));
    }
    const v = await t.call(
      'captain_upload_photo',
      { kind: 'vehicle', image_base64: picture(1, 9) },
      token,
    );
    expect(v.body.success).toBe(true);
    expect(storedFiles()).toHaveLength(2);
    expect((await fetch(urls[0])).status).toBe(404);
    const served = await fetch(urls[5]);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toMatch(/^image\/png/);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect((await fetch(String(v.body.url))).status).toBe(200);
  });

  it('refuses pictures beyond the captain’s quota, clearly, and stores nothing for them', async () => {
    const complaint = (fill: number) =>
      t.call(
        'submit_complaint',
        {
          captain_id: demo.id,
          type: 'شكوى',
          content: 'صورة مرفقة',
          attachment_base64: picture(7, fill),
        },
        token,
      );
    for (let i = 0; i < 5; i++) expect((await complaint(i)).body.success).toBe(true);
    const over = await complaint(5);
    expect(over.status).toBe(413);
    expect(over.body).toMatchObject({ success: false, code: 'quota' });
    expect(String(over.body.message)).toMatch(/[\u0600-\u06FF]/);
    expect(storedFiles()).toHaveLength(5);
    // another captain has a quota of its own
    const other = await t.login('0933765432', 'abcd');
    const theirs = await t.call(
      'captain_upload_photo',
      { kind: 'avatar', image_base64: picture(7, 1) },
      other,
    );
    expect(theirs.body.success).toBe(true);
  }, 30_000);
});
