import { PbfReader } from 'pbf';
import type { StackGlyph } from './glyphRange';

export type DecodedRange = { name: string; range: string; glyphs: StackGlyph[] };

/** Reads a glyphs protobuf back, the way map renderers read it; for checking what is served. */
export function decodeGlyphRange(bytes: Uint8Array): DecodedRange[] {
  return new PbfReader(bytes).readFields((tag: number, stacks: DecodedRange[], pbf: PbfReader) => {
    if (tag === 1) stacks.push(pbf.readMessage(readStack, { name: '', range: '', glyphs: [] }));
  }, []);
}

function readStack(tag: number, stack: DecodedRange, pbf: PbfReader): void {
  if (tag === 1) stack.name = pbf.readString();
  else if (tag === 2) stack.range = pbf.readString();
  else if (tag === 3) {
    stack.glyphs.push(
      pbf.readMessage(readGlyph, {
        id: 0,
        bitmap: new Uint8Array(0),
        width: 0,
        height: 0,
        left: 0,
        top: 0,
        advance: 0,
      }),
    );
  }
}

function readGlyph(tag: number, glyph: StackGlyph, pbf: PbfReader): void {
  if (tag === 1) glyph.id = pbf.readVarint();
  else if (tag === 2) glyph.bitmap = pbf.readBytes();
  else if (tag === 3) glyph.width = pbf.readVarint();
  else if (tag === 4) glyph.height = pbf.readVarint();
  else if (tag === 5) glyph.left = pbf.readSVarint();
  else if (tag === 6) glyph.top = pbf.readSVarint();
  else if (tag === 7) glyph.advance = pbf.readVarint();
}
