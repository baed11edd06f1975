// The loading spinner: a ring of dots whose bright head runs round, fading to blue behind it.
import { Buffer } from 'node:buffer';
// gifenc ships CommonJS without named exports Node can see, so take them off the default.
import gifenc from 'gifenc';
import { C, renderRgba, svgDoc } from './svg.mjs';

// eslint-disable-next-line import/no-named-as-default-member
const { GIFEncoder } = gifenc;
const SIZE = 100;
const FRAMES = 16;
const DOTS = 12;
// Head to tail; GIF transparency is one bit, so the fade is done with colours, not alpha.
const trail = ['#FFFFFF', '#E3F1FD', C.lightPrimaryBlue, '#93C6F0', '#64ABE6', C.primary];

function hexToRgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function frameSvg(frame) {
  const head = (frame / FRAMES) * DOTS;
  let body = '';
  for (let i = 0; i < DOTS; i++) {
    const angle = (i / DOTS) * Math.PI * 2 - Math.PI / 2;
    const behind = (head - i + DOTS) % DOTS; // 0 at the head, growing along the tail
    const step = Math.min(trail.length - 1, Math.floor(behind));
    const r = 7 - Math.min(3, behind * 0.45);
    const x = (50 + Math.cos(angle) * 36).toFixed(2);
    const y = (50 + Math.sin(angle) * 36).toFixed(2);
    body += `<circle cx="${x}" cy="${y}" r="${r.toFixed(2)}" fill="${trail[step]}"/>`;
  }
  return svgDoc(SIZE, SIZE, body);
}

export function loadingGif() {
  const colours = trail.map(hexToRgb);
  const palette = [[0, 0, 0], ...colours];
  const gif = GIFEncoder();
  for (let f = 0; f < FRAMES; f++) {
    const { pixels } = renderRgba(frameSvg(f), SIZE);
    const index = new Uint8Array(SIZE * SIZE);
    for (let p = 0; p < SIZE * SIZE; p++) {
      const o = p * 4;
      if (pixels[o + 3] < 110) continue; // stays 0: transparent
      let best = 1;
      let bestDist = Infinity;
      for (let c = 0; c < colours.length; c++) {
        const [r, g, b] = colours[c];
        const d = (pixels[o] - r) ** 2 + (pixels[o + 1] - g) ** 2 + (pixels[o + 2] - b) ** 2;
        if (d < bestDist) {
          bestDist = d;
          best = c + 1;
        }
      }
      index[p] = best;
    }
    gif.writeFrame(index, SIZE, SIZE, {
      palette: f === 0 ? palette : undefined,
      transparent: true,
      transparentIndex: 0,
      delay: 60,
      repeat: 0,
      dispose: 2,
    });
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}
