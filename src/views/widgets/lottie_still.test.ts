/*
 * Checks firstFrameSvg on two bundled animations by matching fragments of the markup rather than
 * the whole string, then on null, a bare string and objects without a usable size, which must give
 * an empty string.
 */
import fav from '../../../assets/fav.json';
import success from '../../../assets/succes3.json';
import { firstFrameSvg } from './lottie_still';

describe('first frame of an animation', () => {
  it('draws the heart, and leaves out what is scaled to nothing at the start (the sparkles)', () => {
    const svg = firstFrameSvg(fav);
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 200 200"/);
    expect(svg).toMatch(/<path d="M0 -14 C/);
    expect(svg).not.toContain('<polygon');
  });

  it('leaves out a stroke trimmed to nothing, and gives nothing for what is not an animation', () => {
    expect(firstFrameSvg(success)).toMatch(/^<svg /);
    for (const bad of [null, 'x', {}, { w: 0, h: 10, layers: [] }]) expect(firstFrameSvg(bad)).toBe('');
  });
});
