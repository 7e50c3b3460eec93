// MapLibre's attribution button where the view asks for it: the library's stylesheet keeps its
// controls 10 px from the corner, the view names the distance from the corner's two edges.
import type { IControl } from 'maplibre-gl';
import type { MapAttribution } from './types';

/** A CSS margin (top right bottom left) that holds the control x from the side, y from the top or bottom. */
export function attributionMargin(a: MapAttribution): string {
  const { x, y } = a.margin;
  switch (a.corner) {
    case 'top-left':
      return `${y}px 0px 0px ${x}px`;
    case 'top-right':
      return `${y}px ${x}px 0px 0px`;
    case 'bottom-left':
      return `0px 0px ${y}px ${x}px`;
    default:
      return `0px ${x}px ${y}px 0px`;
  }
}

export interface PlacedControl extends IControl {
  /** Moves the control within its corner, e.g. when the panels over the map grow. */
  place(a: MapAttribution): void;
}

/** The control with that margin put on its container as soon as the map creates it. */
export function placedControl(control: IControl, a: MapAttribution): PlacedControl {
  let el: HTMLElement | null = null;
  let at = a;
  return {
    onAdd(map) {
      el = control.onAdd(map);
      el.style.margin = attributionMargin(at);
      return el;
    },
    place(next) {
      at = next;
      if (el) el.style.margin = attributionMargin(next);
    },
    onRemove(map) {
      control.onRemove(map);
    },
  };
}
