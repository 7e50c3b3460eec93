import { MemoryAudio } from './memory';

describe('MemoryAudio', () => {
  it('keeps separate players: a notice does not stop the ring', async () => {
    const audio = new MemoryAudio();
    await audio.play('ring', 'sounds/velto_ring.mp3', { loop: true });
    await audio.play('notice', 'sounds/velto1_ring.mp3');
    audio.finish('notice');
    audio.finish('ring');
    expect([...audio.playing]).toEqual([['ring', { asset: 'sounds/velto_ring.mp3', loop: true }]]);
    await audio.stop('ring');
    expect(audio.playing.size).toBe(0);
    expect(audio.stops).toEqual(['ring']);
  });

  it('a missing asset is reported by hasAsset and fails to play', async () => {
    const audio = new MemoryAudio();
    audio.missing.add('sounds/velto_ring.mp3');
    await expect(audio.hasAsset('sounds/velto_ring.mp3')).resolves.toBe(false);
    await expect(audio.play('ring', 'sounds/velto_ring.mp3', { loop: true })).resolves.toEqual({
      ok: false,
      reason: 'asset not found: sounds/velto_ring.mp3',
    });
    expect(audio.playing.size).toBe(0);
    expect(audio.assetChecks).toEqual(['sounds/velto_ring.mp3']);
  });

  it('a refused play reports the reason and leaves the player silent', async () => {
    const audio = new MemoryAudio();
    audio.refuseWith = 'the browser plays sound only after a tap on the page';
    const r = await audio.play('click', 'sounds/velto2_ring.mp3');
    expect(r).toEqual({
      ok: false,
      reason: 'the browser plays sound only after a tap on the page',
    });
    expect(audio.plays).toEqual([
      { player: 'click', asset: 'sounds/velto2_ring.mp3', loop: false },
    ]);
  });
});
