// What the order panel shows and does in each phase of an accepted order.
import { orderColors } from './orderColors';
import { ScreenTexts } from './screenTexts';

export type PhaseMove =
  { kind: 'step'; name: 'arrived' | 'started'; number: 2 | 3 } | { kind: 'finish' };

export interface PanelPhase {
  status: string;
  short: string;
  swipeLabel: string;
  /** 0xAARRGGBB */
  swipeColor: number;
  move: PhaseMove;
  /** The cancel button is shown until the order is picked up. */
  canCancel: boolean;
}

export function panelPhase(step: number): PanelPhase {
  const arriving = step < 3;
  const base = {
    status: arriving ? ScreenTexts.arriving : ScreenTexts.delivering,
    short: arriving ? ScreenTexts.arrivingShort : ScreenTexts.deliveringShort,
    canCancel: arriving,
  };
  if (step <= 1)
    return {
      ...base,
      swipeLabel: ScreenTexts.swipeArrive,
      swipeColor: orderColors.orange,
      move: { kind: 'step', name: 'arrived', number: 2 },
    };
  if (step === 2)
    return {
      ...base,
      swipeLabel: ScreenTexts.swipeStart,
      swipeColor: orderColors.blue,
      move: { kind: 'step', name: 'started', number: 3 },
    };
  return {
    ...base,
    swipeLabel: ScreenTexts.swipeFinish,
    swipeColor: orderColors.green,
    move: { kind: 'finish' },
  };
}
