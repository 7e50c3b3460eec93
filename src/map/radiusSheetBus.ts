// The radius question: `showRadiusSheet` asks, the sheet host answers with the chosen metres.
import { QuestionChannel, type Asked } from '../core/shell/QuestionChannel';

interface RadiusQuestion {
  /** The option the slider starts at. */
  startIndex: number;
}

/** Answered with the metres saved, or null when the sheet was closed otherwise. */
export type RadiusRequest = Asked<RadiusQuestion, number>;

export const radiusSheetChannel = new QuestionChannel<RadiusQuestion, number>();

/** The captain's choice; null when closed without saving or when no sheet host is mounted. */
export function askRadius(startIndex: number): Promise<number | null> {
  return radiusSheetChannel.ask({ startIndex });
}
