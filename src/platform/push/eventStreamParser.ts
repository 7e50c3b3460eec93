// An event stream read as it arrives: each chunk is scanned once, and an event that grows past a
// limit ends the stream instead of the page's memory.

export interface StreamEvent {
  event: string;
  data: string;
}

export class EventTooLarge extends Error {
  constructor(limit: number) {
    super(`event stream: an event passed ${limit} characters`);
  }
}

const lineEnd = /[\r\n]/g;

export class EventStreamParser {
  /** The line not ended yet. */
  private partial = '';
  /** A CR ended the last chunk: an LF opening the next belongs to it. */
  private afterCr = false;
  private event = 'message';
  private data: string[] = [];
  /** Characters held for the event being read, its unfinished line included. */
  private held = 0;

  constructor(private readonly maxEventChars: number) {}

  /** The events the text completes; throws EventTooLarge when the one being read passes the limit. */
  push(text: string): StreamEvent[] {
    const out: StreamEvent[] = [];
    let from = 0;
    if (this.afterCr && text.startsWith('\n')) from = 1;
    this.afterCr = false;
    lineEnd.lastIndex = from;
    for (let m = lineEnd.exec(text); m !== null; m = lineEnd.exec(text)) {
      const end = m.index;
      const line = this.partial + text.slice(from, end);
      this.partial = '';
      from = end + 1;
      if (text[end] === '\r') {
        if (text[from] === '\n') from += 1;
        else if (from === text.length) this.afterCr = true;
        lineEnd.lastIndex = from;
      }
      this.line(line, out);
    }
    this.partial += text.slice(from);
    if (this.held + this.partial.length > this.maxEventChars)
      throw new EventTooLarge(this.maxEventChars);
    return out;
  }

  private line(line: string, out: StreamEvent[]): void {
    if (line === '') {
      if (this.data.length > 0) out.push({ event: this.event, data: this.data.join('\n') });
      this.event = 'message';
      this.data = [];
      this.held = 0;
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'event') this.event = value;
    else if (field === 'data') this.data.push(value);
    else return;
    this.held += line.length + 1;
    if (this.held > this.maxEventChars) throw new EventTooLarge(this.maxEventChars);
  }
}
