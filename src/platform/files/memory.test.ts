import { MemoryFiles } from './memory';

describe('MemoryFiles', () => {
  const dir = new MemoryFiles().temporaryDirectory();

  it('round-trips bytes and text under the temporary directory', async () => {
    const fs = new MemoryFiles();
    const png = `${dir}/velto_map/poi.png`;
    await expect(fs.write(png, new Uint8Array([137, 80, 78, 71]))).resolves.toBe(png);
    await fs.write(`${dir}/velto_map/poi.json`, '{"poi_bank":{"x":0}}');
    await expect(fs.readBytes(png)).resolves.toEqual(new Uint8Array([137, 80, 78, 71]));
    await expect(fs.readText(`${dir}/velto_map/poi.json`)).resolves.toBe('{"poi_bank":{"x":0}}');
    expect(fs.writes).toEqual([png, `${dir}/velto_map/poi.json`]);
  });

  it('keeps a copy: changing the written array does not change the file', async () => {
    const fs = new MemoryFiles();
    const data = new Uint8Array([1, 2, 3]);
    await fs.write(`${dir}/a`, data);
    data[0] = 9;
    expect((await fs.readBytes(`${dir}/a`))[0]).toBe(1);
  });

  it('text is stored as UTF-8', async () => {
    const fs = new MemoryFiles();
    await fs.write(`${dir}/t`, 'موقع');
    expect((await fs.readBytes(`${dir}/t`)).length).toBe(8);
    await expect(fs.readText(`${dir}/t`)).resolves.toBe('موقع');
  });

  it('reading a missing file rejects; deleting it is harmless', async () => {
    const fs = new MemoryFiles();
    await expect(fs.readBytes(`${dir}/none`)).rejects.toThrow('no such file');
    await expect(fs.delete(`${dir}/none`)).resolves.toBeUndefined();
    await fs.write(`${dir}/x`, 'x');
    await fs.delete(`${dir}/x`);
    await expect(fs.exists(`${dir}/x`)).resolves.toBe(false);
  });

  it('refuses addresses outside the store and scripted write failures', async () => {
    const fs = new MemoryFiles();
    await expect(fs.write('file:///etc/passwd', 'x')).rejects.toThrow('not a file of this store');
    fs.failWrites = new Error('ENOSPC');
    await expect(fs.write(`${dir}/y`, 'y')).rejects.toThrow('ENOSPC');
    expect(fs.paths).toEqual([]);
  });
});
