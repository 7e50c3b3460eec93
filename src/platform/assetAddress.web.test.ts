// A bundled file's address in the browser build: the two forms a bundler hands over, and nothing
// taken for an address that is not one (a native build's asset number, a missing file).
import { assetAddress } from './assetAddress.web';

describe('a bundled file’s address in the browser', () => {
  it.each([
    ['/assets/sounds/ring.abc.mp3', '/assets/sounds/ring.abc.mp3'],
    [{ uri: '/assets/fonts/Icons.f00.ttf', width: 0 }, '/assets/fonts/Icons.f00.ttf'],
    [12, null],
    [{ uri: 12 }, null],
    [null, null],
    [undefined, null],
  ])('%p → %p', (file, address) => {
    expect(assetAddress(file)).toBe(address);
  });
});
