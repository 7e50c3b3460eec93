import { decodeKept, encodeKept, type KeptAction } from './keptActions';

const step: KeptAction = {
  key: '1-1',
  kind: 'step',
  orderId: 'o1',
  captainId: '7',
  at: 1000,
  step: 'started',
  number: 3,
  before: { order: { id: 'o1' }, step: 2, startedAt: 500 },
};
const close: KeptAction = {
  key: '1-2',
  kind: 'close',
  orderId: 'o1',
  captainId: '7',
  at: 2000,
  step: 'delivered',
  payment: 'كاش',
  rating: 4,
  before: { order: { id: 'o1', state: 'started' }, step: 3, startedAt: undefined },
};

describe('kept order work in the store', () => {
  it('reads back what it wrote, in order', () => {
    expect(decodeKept(encodeKept([step, close]))).toEqual([step, close]);
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['an object instead of a list', '{"key":"1"}'],
    ['an empty text', ''],
  ])('reads %s as nothing kept', (_name, text) => {
    expect(decodeKept(text)).toEqual([]);
  });

  it('leaves out only the entries it cannot read', () => {
    const text = JSON.stringify([
      step,
      { ...step, key: '' },
      { ...step, step: 'accept' },
      { ...close, step: 'closed' },
      { ...close, at: 'soon' },
      close,
    ]);
    expect(decodeKept(text).map((a) => a.key)).toEqual(['1-1', '1-2']);
  });
});
