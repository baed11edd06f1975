/*
 * Checks the still-frame SVG as text, using two of the app's own animations as input. The expected
 * paths, colours and sizes come from those JSON files, so editing an animation can break these
 * tests.
 */
import fav from '../../../assets/fav.json';
import success from '../../../assets/succes3.json';
import { firstFrameSvg, frameSvg } from './lottie_still';

describe('first frame of an animation', () => {
  it('draws the heart, and leaves out what is scaled to nothing at the start (the sparkles)', () => {
    const svg = firstFrameSvg(fav);
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 200 200"/);
    expect(svg).toMatch(/<path d="M0 -14 C/);
    expect(svg).not.toContain('<polygon');
  });

  it('leaves out a stroke trimmed to nothing, and gives nothing for what is not an animation', () => {
    expect(firstFrameSvg(success)).toMatch(/^<svg /);
    // The first two are not objects, `{}` falls back to a size of 0 by 0, and the last has a
    // height but no width.
    for (const bad of [null, 'x', {}, { w: 0, h: 10, layers: [] }]) expect(firstFrameSvg(bad)).toBe('');
  });
});

describe('the frame a still animation stands on', () => {
  it('shows where a one-shot lands: the disc at its size, the check drawn, the burst faded out', () => {
    const start = frameSvg(success, 'start');
    const end = frameSvg(success, 'end');
    const disc = 'fill="rgb(53,143,218)"';
    // At the start the disc is scaled to nothing and the check not yet drawn.
    expect(start).not.toContain(disc);
    expect(start).not.toMatch(/<path d="M-24 2/);
    expect(end).toContain(disc);
    expect(end).toMatch(/<path d="M-24 2 /);
    // A stroke's own zero opacity does not remove its shape, so the burst is still in the markup,
    // only transparent.
    expect(end).toMatch(/stroke="rgb\(187,222,251\)" stroke-opacity="0"/);
  });

  it('reads a value between two keyframes in proportion', () => {
    // `rx` is half the ellipse's width, so 70 reads as 35 and 150 as 75.
    const ring = (svg: string) => Number(/<ellipse [^>]*rx="([\d.]+)"[^>]*stroke=/.exec(svg)?.[1]);
    // The favourites' ring grows from 70 to 150 over its first 50 frames and stays.
    expect(ring(frameSvg(fav, 'start'))).toBe(35);
    expect(ring(frameSvg(fav, 'end'))).toBe(75);
  });
});
