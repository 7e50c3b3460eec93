import { MemoryImagePicker } from './memory';

describe('MemoryImagePicker', () => {
  it('answers in order, then cancels; records each request', async () => {
    const picker = new MemoryImagePicker();
    picker.willPick('AAAA');
    picker.answers.push(new Error('camera unavailable'));
    const req = { source: 'camera', quality: 55, maxWidth: 900 } as const;
    await expect(picker.pick(req)).resolves.toMatchObject({ cancelled: false, base64: 'AAAA' });
    await expect(picker.pick({ ...req, source: 'gallery' })).rejects.toThrow('camera unavailable');
    await expect(picker.pick(req)).resolves.toEqual({ cancelled: true });
    expect(picker.requests.map((r) => r.source)).toEqual(['camera', 'gallery', 'camera']);
  });
});
