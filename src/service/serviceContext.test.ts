import { runInServiceContext, serviceStore, setServiceStore } from './serviceContext';
import { useServiceKit } from './testing/serviceTestKit';

describe('serviceStore', () => {
  it('is the main view until a context installs its own, and comes back after a run, also a failed one', async () => {
    const kit = useServiceKit();
    const own = kit.p.store.openView();
    expect(serviceStore()).toBe(kit.p.store.main);

    await expect(
      runInServiceContext(own, async () => {
        expect(serviceStore()).toBe(own);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(serviceStore()).toBe(kit.p.store.main);

    setServiceStore(own);
    expect(serviceStore()).toBe(own);
    setServiceStore(null);
    expect(serviceStore()).toBe(kit.p.store.main);
  });
});
