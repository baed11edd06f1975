// One frame of one of our animations as SVG markup: the first, shown until the player has loaded so
// that a screen does not wait for the player to look finished, or the one that stands still when
// the user asks for less motion. It reads the parts of the format our animations use (shape layers
// of paths, ellipses, rectangles and stars, filled or stroked).

type Json = Record<string, unknown>;
type Value = { a?: number; k?: unknown };
type Key = { t?: number; s?: unknown };

// The frame being drawn; set by `frameSvg` for the one drawing it makes at a time.
let frame = 0;

/** Between two keyframes' values, `f` of the way (numbers and lists of numbers; others hold). */
function between(from: unknown, to: unknown, f: number): unknown {
  if (typeof from === 'number' && typeof to === 'number') return from + (to - from) * f;
  if (Array.isArray(from) && Array.isArray(to) && from.length === to.length) {
    return from.map((x, i) => between(x, to[i], f));
  }
  return f < 1 ? from : to;
}

/** A property's value at the frame drawn (eased curves taken as straight: a still needs no more). */
function first(value: unknown): unknown {
  const v = value as Value | undefined;
  if (!v || v.k === undefined) return undefined;
  if (v.a !== 1 || !Array.isArray(v.k)) return v.k;
  const keys = v.k as Key[];
  if (keys.length === 0) return undefined;
  const next = keys.findIndex((k) => (k.t ?? 0) > frame);
  if (next === 0) return keys[0].s;
  if (next < 0) return keys[keys.length - 1].s;
  const [a, b] = [keys[next - 1], keys[next]];
  const span = (b.t ?? 0) - (a.t ?? 0);
  return between(a.s, b.s, span > 0 ? (frame - (a.t ?? 0)) / span : 1);
}

/**
 * Keyframes may wrap a single number in an array, so both 50 and [50] are read as 50.
 */
function num(value: unknown, fallback: number): number {
  const v = first(value);
  const n = Array.isArray(v) ? v[0] : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
}

/**
 * Components after the second are dropped: a scale of [100, 100, 100] becomes [100, 100].
 */
function pair(value: unknown, fallback: [number, number]): [number, number] {
  const v = first(value);
  return Array.isArray(v) && typeof v[0] === 'number' && typeof v[1] === 'number' ? [v[0], v[1]] : fallback;
}

const r3 = (n: number) => Math.round(n * 1000) / 1000;

/**
 * SVG applies the list from right to left: the anchor moves to the origin, then scaling and
 * rotation happen around it, then the result moves to its position. With anchor (10, 0), scale 50
 * and position (100, 100), the point (10, 0) lands on (100, 100). Changing the order would turn
 * shapes around the wrong point.
 */
function transform(t: Json | undefined): { attr: string; opacity: number; hidden: boolean } {
  if (!t) return { attr: '', opacity: 1, hidden: false };
  const [px, py] = pair(t.p, [0, 0]);
  const [ax, ay] = pair(t.a, [0, 0]);
  const [sx, sy] = pair(t.s, [100, 100]);
  const rotation = num(t.r, 0);
  const opacity = num(t.o, 100) / 100;
  const attr = `translate(${r3(px)} ${r3(py)}) rotate(${r3(rotation)}) scale(${r3(sx / 100)} ${r3(sy / 100)}) translate(${r3(-ax)} ${r3(-ay)})`;
  return { attr, opacity, hidden: sx === 0 || sy === 0 || opacity === 0 };
}

/**
 * Channels run from 0 to 1 and are clamped before scaling, so [1, 0.5, 0] becomes rgb(255,128,0);
 * a fourth component is ignored.
 */
function colour(value: unknown): string {
  const c = first(value);
  if (!Array.isArray(c)) return 'none';
  const [r, g, b] = c.map((x) => Math.round(Math.min(1, Math.max(0, Number(x) || 0)) * 255));
  return `rgb(${r},${g},${b})`;
}

/**
 * Returns an element left open, without its closing "/>", so that items can append the attributes
 * from paint. Undefined means the entry has no outline to draw.
 */
function geometry(shape: Json): string | undefined {
  switch (shape.ty) {
    case 'sh': {
      const path = first(shape.ks) as { v?: number[][]; i?: number[][]; o?: number[][]; c?: boolean } | undefined;
      const v = path?.v ?? [];
      if (v.length === 0) return undefined;
      const i = path?.i ?? [];
      const o = path?.o ?? [];
      // Tangents are stored relative to their vertex while SVG's C command takes absolute points:
      // vertex (10, 20) with tangent (5, -3) gives "15 17".
      const at = (p: number[], d: number[] | undefined) => `${r3(p[0] + (d?.[0] ?? 0))} ${r3(p[1] + (d?.[1] ?? 0))}`;
      let d = `M${at(v[0], undefined)}`;
      // A closed path needs one more curve, from the last vertex back to the first: four vertices
      // give four segments when closed, three when open.
      const segments = path?.c ? v.length : v.length - 1;
      for (let n = 0; n < segments; n++) {
        const next = (n + 1) % v.length;
        d += ` C${at(v[n], o[n])} ${at(v[next], i[next])} ${at(v[next], undefined)}`;
      }
      return `<path d="${d}${path?.c ? ' Z' : ''}"`;
    }
    case 'el': {
      const [cx, cy] = pair(shape.p, [0, 0]);
      const [w, h] = pair(shape.s, [0, 0]);
      return `<ellipse cx="${r3(cx)}" cy="${r3(cy)}" rx="${r3(w / 2)}" ry="${r3(h / 2)}"`;
    }
    case 'rc': {
      const [cx, cy] = pair(shape.p, [0, 0]);
      const [w, h] = pair(shape.s, [0, 0]);
      const r = num(shape.r, 0);
      // The position is the rectangle's centre, but SVG wants its corner: centre (50, 50) and size
      // 20 by 10 give x 40, y 45.
      return `<rect x="${r3(cx - w / 2)}" y="${r3(cy - h / 2)}" width="${r3(w)}" height="${r3(h)}" rx="${r3(r)}"`;
    }
    case 'sr': {
      const points = num(shape.pt, 5);
      const outer = num(shape.or, 0);
      const inner = num(shape.ir, 0);
      const [cx, cy] = pair(shape.p, [0, 0]);
      const corners: string[] = [];
      for (let n = 0; n < points * 2; n++) {
        const radius = n % 2 === 0 ? outer : inner;
        // Subtracting a quarter turn puts the first corner straight above the centre. Five points
        // make ten corners 36 degrees apart, alternating between the outer and inner radius.
        const angle = (Math.PI * n) / points - Math.PI / 2;
        corners.push(`${r3(cx + radius * Math.cos(angle))},${r3(cy + radius * Math.sin(angle))}`);
      }
      return `<polygon points="${corners.join(' ')}"`;
    }
    default:
      return undefined;
  }
}

function paint(style: Json): string | undefined {
  const opacity = num(style.o, 100) / 100;
  if (style.ty === 'fl') return ` fill="${colour(style.c)}" fill-opacity="${r3(opacity)}" stroke="none"`;
  if (style.ty === 'st') {
    const width = num(style.w, 1);
    return ` fill="none" stroke="${colour(style.c)}" stroke-opacity="${r3(opacity)}" stroke-width="${r3(width)}" stroke-linecap="round" stroke-linejoin="round"`;
  }
  return undefined;
}

function items(list: unknown): string {
  const shapes = (Array.isArray(list) ? list : []) as Json[];
  // A path trimmed to nothing at the first frame is not drawn yet.
  const trim = shapes.find((s) => s.ty === 'tm');
  // An absent start or end counts as 0 or 100, so only a range that is really empty drops the
  // list, nested groups included.
  if (trim && num(trim.e, 100) - num(trim.s, 0) <= 0) return '';
  // Each paint applies to each outline in the same list: two outlines with a fill and a stroke
  // give four elements. Nested groups collect their own paints.
  const styles = shapes.map(paint).filter((p): p is string => p !== undefined);
  let out = '';
  for (const shape of shapes) {
    if (shape.ty === 'gr') {
      const t = transform((shape.it as Json[] | undefined)?.find((s) => s.ty === 'tr'));
      if (!t.hidden) out += `<g transform="${t.attr}" opacity="${r3(t.opacity)}">${items(shape.it)}</g>`;
      continue;
    }
    const g = geometry(shape);
    if (g) for (const style of styles) out += `${g}${style}/>`;
  }
  return out;
}

/** The first frame of `animation` as an SVG element that fills its box; empty when it cannot be read. */
export function firstFrameSvg(animation: unknown): string {
  return frameSvg(animation, 'start');
}

/** Where an animation stands still: its first frame, or its last (where a one-shot lands). */
export type StillAt = 'start' | 'end';

export function frameSvg(animation: unknown, at: StillAt): string {
  const a = animation as Json | null;
  if (!a || typeof a !== 'object') return '';
  const ip = typeof a.ip === 'number' ? a.ip : 0;
  const op = typeof a.op === 'number' ? a.op : ip + 1;
  frame = at === 'start' ? ip : Math.max(ip, op - 1);
  const w = typeof a.w === 'number' ? a.w : 0;
  const h = typeof a.h === 'number' ? a.h : 0;
  if (!(w > 0 && h > 0)) return '';
  const layers = ((Array.isArray(a.layers) ? a.layers : []) as Json[]).filter(
    (l) =>
      l.ty === 4 &&
      (typeof l.ip === 'number' ? l.ip : 0) <= frame &&
      (typeof l.op === 'number' ? l.op : Infinity) > frame,
  );
  let body = '';
  // The first layer is painted on top.
  for (const l of [...layers].reverse()) {
    const t = transform(l.ks as Json | undefined);
    if (!t.hidden) body += `<g transform="${t.attr}" opacity="${r3(t.opacity)}">${items(l.shapes)}</g>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="100%" height="100%" aria-hidden="true" focusable="false">${body}</svg>`;
}
