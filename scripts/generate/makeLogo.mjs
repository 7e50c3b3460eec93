#!/usr/bin/env node
// Draws the service's logo and the app's icons with CanvasKit (the Skia build that
// @shopify/react-native-skia uses on the web), so no image tool has to be installed.
// Writes:
//   assets/logo.jpg           256×256 JPEG logo (red circle, white pin mark, "VELTO")
//   assets/icon.png           1024×1024 launcher icon
//   assets/adaptive-icon.png  1024×1024 adaptive-icon foreground (transparent, safe-zone sized)
//   assets/favicon.png        48×48 browser icon
//   assets/ic_stat_velto.png  96×96 white-on-transparent notification icon
//   src/core/generated/logoData.ts      the JPEG as standard Base64 text (kVeltoLogoBase64)
// Re-running it rewrites the same files.
import { createRequire } from 'node:module';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { root } from '../lib/paths.mjs';

const require = createRequire(import.meta.url);
// canvaskit-wasm comes with Skia; resolve it from there rather than relying on hoisting.
// The full build is needed: the default one cannot encode JPEG.
const skiaRequire = createRequire(require.resolve('@shopify/react-native-skia/package.json'));
const CanvasKitInit = skiaRequire('canvaskit-wasm/full');

const RED = [0xd3, 0x2f, 0x2f];
const JPEG_QUALITY = 92;

const CK = await CanvasKitInit();
const red = CK.Color(RED[0], RED[1], RED[2], 1);

function fillPaint(color) {
  const paint = new CK.Paint();
  paint.setAntiAlias(true);
  paint.setStyle(CK.PaintStyle.Fill);
  paint.setColor(color);
  return paint;
}

function strokePaint(color, width) {
  const paint = new CK.Paint();
  paint.setAntiAlias(true);
  paint.setStyle(CK.PaintStyle.Stroke);
  paint.setStrokeWidth(width);
  paint.setStrokeCap(CK.StrokeCap.Round);
  paint.setStrokeJoin(CK.StrokeJoin.Round);
  paint.setColor(color);
  return paint;
}

// The pin: a round head whose two tangents meet in a point below it.
function pinPath(cx, headY, radius, tipY) {
  // Angle between the way down to the tip and each tangent point, seen from the centre.
  const beta = Math.acos(radius / (tipY - headY));
  const betaDeg = (beta * 180) / Math.PI;
  const path = new CK.PathBuilder();
  path.moveTo(cx, tipY);
  path.lineTo(cx - radius * Math.sin(beta), headY + radius * Math.cos(beta));
  // Canvas angles run clockwise from +x; go over the top to the other tangent point.
  path.arcToOval(
    CK.LTRBRect(cx - radius, headY - radius, cx + radius, headY + radius),
    90 + betaDeg,
    360 - 2 * betaDeg,
    false,
  );
  path.close();
  return path.detachAndDelete();
}

// Block letters drawn as strokes in a 24×30 box, so the name needs no font file.
const LETTERS = {
  V: (p, x, y) => {
    p.moveTo(x, y);
    p.lineTo(x + 12, y + 30);
    p.lineTo(x + 24, y);
  },
  E: (p, x, y) => {
    p.moveTo(x + 22, y);
    p.lineTo(x, y);
    p.lineTo(x, y + 30);
    p.lineTo(x + 22, y + 30);
    p.moveTo(x, y + 15);
    p.lineTo(x + 18, y + 15);
  },
  L: (p, x, y) => {
    p.moveTo(x + 2, y);
    p.lineTo(x + 2, y + 30);
    p.lineTo(x + 22, y + 30);
  },
  T: (p, x, y) => {
    p.moveTo(x, y);
    p.lineTo(x + 24, y);
    p.moveTo(x + 12, y);
    p.lineTo(x + 12, y + 30);
  },
  O: (p, x, y) => {
    p.addOval(CK.LTRBRect(x, y, x + 24, y + 30));
  },
};

function namePath(text, left, top, advance) {
  const path = new CK.PathBuilder();
  [...text].forEach((ch, i) => LETTERS[ch](path, left + i * advance, top));
  return path.detachAndDelete();
}

// The whole mark in a 256-unit square: red disc, white pin with a red eye,
// three speed lines and the name.
function drawMark(canvas) {
  const white = CK.WHITE;
  canvas.drawCircle(128, 128, 122, fillPaint(red));

  const pin = pinPath(152, 88, 34, 150);
  canvas.drawPath(pin, fillPaint(white));
  canvas.drawCircle(152, 88, 13, fillPaint(red));

  const lines = strokePaint(white, 7);
  canvas.drawLine(72, 76, 102, 76, lines);
  canvas.drawLine(60, 96, 98, 96, lines);
  canvas.drawLine(72, 116, 104, 116, lines);

  const name = namePath('VELTO', 50, 174, 33);
  canvas.drawPath(name, strokePaint(white, 8));
  name.delete();
  pin.delete();
}

function render(size, { background, scale }) {
  const surface = CK.MakeSurface(size, size);
  if (!surface) throw new Error('CanvasKit could not create a surface');
  const canvas = surface.getCanvas();
  canvas.clear(background);
  canvas.save();
  canvas.translate(size / 2, size / 2);
  canvas.scale(scale, scale);
  canvas.translate(-128, -128);
  drawMark(canvas);
  canvas.restore();
  const image = surface.makeImageSnapshot();
  return { surface, image };
}

function encode(rendered, format, quality = 100) {
  const bytes = rendered.image.encodeToBytes(format, quality);
  rendered.image.delete();
  rendered.surface.delete();
  if (!bytes) throw new Error('CanvasKit could not encode the image');
  return Buffer.from(bytes);
}

// The notification icon is a silhouette: Android paints it in one colour, so only
// the alpha channel counts. The pin's eye is cut out.
function renderNotificationIcon() {
  const size = 96;
  const surface = CK.MakeSurface(size, size);
  if (!surface) throw new Error('CanvasKit could not create a surface');
  const canvas = surface.getCanvas();
  canvas.clear(CK.TRANSPARENT);
  const pin = pinPath(48, 36, 26, 88);
  canvas.drawPath(pin, fillPaint(CK.WHITE));
  const hole = fillPaint(CK.TRANSPARENT);
  hole.setBlendMode(CK.BlendMode.Clear);
  canvas.drawCircle(48, 36, 10, hole);
  pin.delete();
  return { surface, image: surface.makeImageSnapshot() };
}

function write(relPath, bytes) {
  const file = join(root, relPath);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`${relPath}: ${bytes.length} bytes`);
}

const white = CK.WHITE;
const logo = encode(
  render(256, { background: white, scale: 1 }),
  CK.ImageFormat.JPEG,
  JPEG_QUALITY,
);
write('assets/logo.jpg', logo);
write('assets/icon.png', encode(render(1024, { background: white, scale: 4 }), CK.ImageFormat.PNG));
// The launcher masks the adaptive foreground to about the middle 61% (the 66 dp safe
// zone of 108 dp), so the disc is drawn to fit inside it.
write(
  'assets/adaptive-icon.png',
  encode(render(1024, { background: CK.TRANSPARENT, scale: 2.4 }), CK.ImageFormat.PNG),
);
write(
  'assets/favicon.png',
  encode(render(48, { background: white, scale: 48 / 256 }), CK.ImageFormat.PNG),
);
write('assets/ic_stat_velto.png', encode(renderNotificationIcon(), CK.ImageFormat.PNG));

const base64 = logo.toString('base64');
write(
  'src/core/generated/logoData.ts',
  Buffer.from(
    '// Generated by scripts/generate/makeLogo.mjs from assets/logo.jpg; do not edit.\n' +
      '// The 256×256 JPEG logo as standard Base64 text.\n' +
      `export const kVeltoLogoBase64 =\n  '${base64}';\n`,
  ),
);
