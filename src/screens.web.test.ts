// The browser's navigator chunk: fetched once, ready only with the service side set up, fetched again
// after a failure (no network on the first visit).
import { chunkLoader, type LaterModule } from './screens.web';

const mockArrived = jest.fn();
jest.mock('./backgroundSideLoad', () => ({
  backgroundSideArrived: (s: unknown) => mockArrived(s),
}));
let mockSetUpDone: () => void = () => undefined;
jest.mock('./backgroundStart', () => ({
  setUpBackgroundAfterFirstFrame: () => new Promise<void>((resolve) => (mockSetUpDone = resolve)),
}));

const chunkModule = {
  LaterApp: () => null,
  backgroundSide: { side: true },
} as unknown as LaterModule;
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => mockArrived.mockClear());

describe('the navigator chunk in the browser', () => {
  it('is one fetch, and is there only once the service side it brings is set up', async () => {
    const fetchChunk = jest.fn(() => Promise.resolve(chunkModule));
    const chunk = chunkLoader(fetchChunk);
    const first = chunk.loadLater();
    const second = chunk.loadLater();
    await settle();
    expect(mockArrived).toHaveBeenCalledWith(chunkModule.backgroundSide);
    expect(chunk.laterNow()).toBeNull();
    mockSetUpDone();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(chunkModule);
    expect(b).toBe(chunkModule);
    expect(chunk.laterNow()).toBe(chunkModule);
    expect(fetchChunk).toHaveBeenCalledTimes(1);
  });

  it('is fetched again after a failed fetch', async () => {
    const fetchChunk = jest
      .fn<Promise<LaterModule>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(chunkModule);
    const chunk = chunkLoader(fetchChunk);
    await expect(chunk.loadLater()).rejects.toThrow('offline');
    expect(chunk.laterNow()).toBeNull();
    const again = chunk.loadLater();
    await settle();
    mockSetUpDone();
    await expect(again).resolves.toBe(chunkModule);
    expect(fetchChunk).toHaveBeenCalledTimes(2);
    expect(mockArrived).toHaveBeenCalledTimes(1);
  });
});
