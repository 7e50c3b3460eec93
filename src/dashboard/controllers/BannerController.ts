// The dashboard banner: a newer banner replaces an older one and keeps its own full time.
import { colors } from '../../ui/theme';
import type { TimerRegistry } from '../timers/TimerRegistry';

export class BannerController {
  private seq = 0;
  private isShown = false;
  private shownText = '';
  private shownColor: number = colors.info;

  constructor(
    private readonly timers: TimerRegistry,
    private readonly redraw: () => void,
  ) {}

  get shown(): boolean {
    return this.isShown;
  }

  get text(): string {
    return this.shownText;
  }

  /** 0xAARRGGBB */
  get color(): number {
    return this.shownColor;
  }

  show(text: string, color: number, { seconds = 2 }: { seconds?: number } = {}): void {
    const seq = ++this.seq;
    this.shownText = text;
    this.shownColor = color;
    this.isShown = true;
    this.redraw();
    this.timers.after(seconds * 1000, () => {
      if (this.seq !== seq) return;
      this.isShown = false;
      this.redraw();
    });
  }
}
