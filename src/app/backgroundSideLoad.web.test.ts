/*
 * Checks calls made before the service side is there: they wait on one promise held by the module,
 * and handing the side over settles it for good. The order matters: wire the ports, call them, see
 * that nothing ran, then hand the side over.
 */
import { servicePorts } from '../core/state/servicePorts';
import {
  backgroundSideArrived,
  loadBackgroundSide,
  wireServicePorts,
} from './backgroundSideLoad.web';

type Side = Parameters<typeof backgroundSideArrived>[0];

describe('the service side in the browser', () => {
  it('holds what the core asks of it until the later screens bring it, then does each', async () => {
    wireServicePorts();
    const ports = {
      stopRing: jest.fn(() => Promise.resolve()),
      leavePushTopics: jest.fn(() => Promise.resolve()),
      orderWorkNotice: jest.fn((_title: string, _body: string) => Promise.resolve()),
    };
    const stopped = servicePorts().stopRing();
    const notice = servicePorts().orderWorkNotice('title', 'body');
    // A timer fires after the pending microtasks, so a call that did not wait would have reached
    // its mock by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ports.stopRing).not.toHaveBeenCalled();

    const side = { servicePortsOfServiceSide: ports } as unknown as Side;
    backgroundSideArrived(side);
    await Promise.all([stopped, notice]);
    expect(ports.stopRing).toHaveBeenCalledTimes(1);
    expect(ports.orderWorkNotice).toHaveBeenCalledWith('title', 'body');

    await servicePorts().leavePushTopics();
    expect(ports.leavePushTopics).toHaveBeenCalledTimes(1);
    await expect(loadBackgroundSide()).resolves.toBe(side);
  });
});
