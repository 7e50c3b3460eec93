#!/usr/bin/env node
// Synthesises the app's three sounds in Node and encodes them with LAME:
//   assets/sounds/velto_ring.mp3   offer ring, 2.4 s, loops (starts and ends in silence)
//   assets/sounds/velto1_ring.mp3  short notice chime
//   assets/sounds/velto2_ring.mp3  click of the online switch
// Needs Debian's `lame` (apt-get install -y lame). The output is deterministic, so
// re-running it rewrites the same bytes.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root } from '../lib/paths.mjs';

const RATE = 44100;
const PEAK = 0.89; // about -1 dBFS, leaves room for the encoder

// A struck bell: a few partials, each fading on its own time constant.
const BELL = [
  { ratio: 1, gain: 1, tau: 0.3 },
  { ratio: 2, gain: 0.45, tau: 0.18 },
  { ratio: 3.01, gain: 0.2, tau: 0.1 },
  { ratio: 4.2, gain: 0.1, tau: 0.06 },
];

function addBell(buf, at, freq, { gain = 1, attack = 0.004, tauScale = 1 } = {}) {
  const start = Math.round(at * RATE);
  const longest = Math.max(...BELL.map((p) => p.tau)) * tauScale;
  const end = Math.min(buf.length, start + Math.round(longest * 8 * RATE));
  for (let i = start; i < end; i++) {
    const t = (i - start) / RATE;
    const env = Math.min(1, t / attack);
    let v = 0;
    for (const p of BELL) {
      v += p.gain * Math.exp(-t / (p.tau * tauScale)) * Math.sin(2 * Math.PI * freq * p.ratio * t);
    }
    buf[i] += gain * env * v;
  }
}

// Fades the last `seconds` to exact silence, so a loop joins without a click.
function fadeOut(buf, seconds) {
  const n = Math.round(seconds * RATE);
  for (let i = 0; i < n; i++) {
    const k = buf.length - n + i;
    buf[k] *= 0.5 * (1 + Math.cos((Math.PI * (i + 1)) / n));
  }
}

function normalise(buf) {
  let peak = 0;
  for (const v of buf) peak = Math.max(peak, Math.abs(v));
  for (let i = 0; i < buf.length; i++) buf[i] = (buf[i] / peak) * PEAK;
}

function ring() {
  const buf = new Float64Array(Math.round(2.4 * RATE));
  // Two bursts of four alternating strikes (E6, B5), then a pause before the loop.
  for (const group of [0, 1.0]) {
    [1318.5, 987.8, 1318.5, 987.8].forEach((f, i) => addBell(buf, group + i * 0.12, f));
  }
  fadeOut(buf, 0.2);
  return buf;
}

function chime() {
  const buf = new Float64Array(Math.round(0.9 * RATE));
  addBell(buf, 0, 1046.5, { tauScale: 1.4 }); // C6
  addBell(buf, 0.14, 1568, { tauScale: 1.6, gain: 0.9 }); // G6
  fadeOut(buf, 0.12);
  return buf;
}

function click() {
  const buf = new Float64Array(Math.round(0.06 * RATE));
  // Fixed-seed noise keeps the output identical between runs.
  let seed = 0x2f2f;
  const noise = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x3fffffff - 1;
  };
  for (let i = 0; i < buf.length; i++) {
    const t = i / RATE;
    const env = Math.min(1, t / 0.0005);
    buf[i] =
      env *
      (0.7 * Math.exp(-t / 0.004) * Math.sin(2 * Math.PI * 1800 * t) +
        0.5 * Math.exp(-t / 0.0015) * noise());
  }
  fadeOut(buf, 0.02);
  return buf;
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => {
    data.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(v * 32767))), i * 2);
  });
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

function assertSilentEdges(name, buf) {
  const first = Math.abs(buf[0]);
  const last = Math.abs(buf[buf.length - 1]);
  if (first > 1e-3 || last > 1e-3) {
    throw new Error(`${name}: starts or ends with sound (${first}, ${last}); it would click`);
  }
}

if (spawnSync('lame', ['--version'], { stdio: 'ignore' }).status !== 0) {
  console.error('makeSounds: `lame` is missing. Install it with: apt-get install -y lame');
  process.exit(1);
}

const outDir = join(root, 'assets', 'sounds');
mkdirSync(outDir, { recursive: true });
const work = mkdtempSync(join(tmpdir(), 'velto-sounds-'));
try {
  for (const [name, make] of [
    ['velto_ring', ring],
    ['velto1_ring', chime],
    ['velto2_ring', click],
  ]) {
    const samples = make();
    normalise(samples);
    assertSilentEdges(name, samples);
    const wavPath = join(work, `${name}.wav`);
    writeFileSync(wavPath, wav(samples));
    const mp3Path = join(outDir, `${name}.mp3`);
    execFileSync('lame', ['--quiet', '-m', 'm', '-b', '128', '--noreplaygain', wavPath, mp3Path]);
    console.log(`assets/sounds/${name}.mp3: ${(samples.length / RATE).toFixed(2)} s`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
