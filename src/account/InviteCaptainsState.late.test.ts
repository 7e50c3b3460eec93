// The start-up load beside a pull, answered in the harmful order: the newer first, the older last.
import { ApiClient } from '../core/api/ApiService';
import { HeldServer, TEST_HOST, useTestPlatform } from '../core/testing/testPlatform';
import { InviteCaptainsState, clearReferralsCache } from './InviteCaptainsState';

const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};
const ok = (fields: Record<string, unknown>) => ({ body: { success: true, on: true, ...fields } });
const ACTION = 'captain_referrals';

let server: HeldServer;
let state: InviteCaptainsState;

beforeEach(async () => {
  clearReferralsCache();
  const tp = useTestPlatform();
  server = new HeldServer(tp.http);
  state = new InviteCaptainsState({
    api: new ApiClient({ hostConfig: TEST_HOST }),
    toast: () => undefined,
    openLink: () => undefined,
    copyText: async () => true,
  });
  state.start(); // the start-up load
  void state.pull();
  await flush();
  expect(server.count(ACTION)).toBe(2);
});

afterEach(() => state.dispose());

describe('an older load answers after the newer pull', () => {
  it.each<[string, ReturnType<typeof ok> | 'fail']>([
    ['an older success', ok({ link: 'old', ready: 1 })],
    ['an older failure', 'fail'],
  ])('%s leaves the newer data, with no error and no spinner', async (_name, older) => {
    server.answerNewest(ACTION, ok({ link: 'new', ready: 2 }));
    await flush();
    expect(state.view?.link).toBe('new');
    // the busy state is the newer load's: the older one still on its way changes nothing
    expect(state._fetching).toBe(false);
    server.answerOldest(ACTION, older);
    await flush();
    expect(state.view?.link).toBe('new');
    expect(state._error).toBe('');
    expect(state._fetching).toBe(false);
    expect(state._pulled).toBe(false);
  });

  it('the first failure does not end the busy state while the other load still runs', async () => {
    server.answerOldest(ACTION, 'fail');
    await flush();
    expect(state._fetching).toBe(true);
    expect(state._pulled).toBe(true);
    expect(state._error).toBe('');
    server.answerOldest(ACTION, ok({ link: 'new' }));
    await flush();
    expect(state._fetching).toBe(false);
    expect(state.view?.link).toBe('new');
  });
});
