/*
 * Checks the CSS margin worked out for each corner, and the wrapper that puts it on a control's
 * container. The wrapper is driven as a map would drive it: added, moved, then removed.
 */
import type { IControl, Map as GlMap } from 'maplibre-gl';
import type { MapAttribution } from './types';
import { attributionMargin, placedControl } from './webAttribution';

describe('attribution placement in the browser', () => {
  it.each([
    ['bottom-right', '0px 2px 2px 0px'],
    ['bottom-left', '0px 0px 2px 2px'],
    ['top-right', '2px 2px 0px 0px'],
    ['top-left', '2px 0px 0px 2px'],
  ] as const)('%s with margins 2, 2: %s', (corner, margin) => {
    expect(attributionMargin({ corner, margin: { x: 2, y: 2 } })).toBe(margin);
  });

  it('keeps x from the side and y from the bottom', () => {
    expect(attributionMargin({ corner: 'bottom-right', margin: { x: 6, y: 14 } })).toBe(
      '0px 6px 14px 0px',
    );
  });

  it('puts the margin on the container the control creates and hands removal on', () => {
    // Starts with a margin of its own, so the check below proves that it is overwritten.
    const container = { style: { margin: '10px' } } as unknown as HTMLElement;
    const calls: string[] = [];
    const inner: IControl = {
      onAdd: () => {
        calls.push('add');
        return container;
      },
      onRemove: () => {
        calls.push('remove');
      },
    };
    const a: MapAttribution = { corner: 'bottom-right', margin: { x: 2, y: 2 }, color: '#80868B' };
    // An empty object will do, since the wrapper only passes the map on to the inner control.
    const map = {} as GlMap;
    const placed = placedControl(inner, a);
    expect(placed.onAdd(map)).toBe(container);
    expect(container.style.margin).toBe('0px 2px 2px 0px');
    // the panel under the map grew: the control moves up with it
    placed.place({ ...a, margin: { x: 16, y: 330 } });
    // The wrapper keeps the element from onAdd and restyles it in place; the call list below shows
    // no second add.
    expect(container.style.margin).toBe('0px 16px 330px 0px');
    placed.onRemove(map);
    expect(calls).toEqual(['add', 'remove']);
  });
});
