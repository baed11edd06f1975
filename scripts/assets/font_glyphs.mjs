// Outlines of icon-font glyphs as SVG path data: a small TrueType reader (cmap formats 4 and 12,
// simple and composite glyphs) for the icon fonts that ship in node_modules.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';

/**
 * Records follow the 12-byte header, 16 bytes each. Offsets count from the start of the file, and
 * keys keep all four tag characters, padding spaces included.
 */
function tables(buf) {
  const count = buf.readUInt16BE(4);
  const out = {};
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    out[buf.toString('latin1', at, at + 4)] = { offset: buf.readUInt32BE(at + 8), length: buf.readUInt32BE(at + 12) };
  }
  return out;
}

/**
 * Returns a function from code point to glyph index, where 0 means no glyph. Format 12 is
 * preferred because its 32-bit codes reach past U+FFFF, which format 4 cannot.
 */
function cmapLookup(buf, cmapAt) {
  const count = buf.readUInt16BE(cmapAt + 2);
  const subtables = [];
  for (let i = 0; i < count; i++) {
    const at = cmapAt + 4 + i * 8;
    subtables.push({ platform: buf.readUInt16BE(at), encoding: buf.readUInt16BE(at + 2), at: cmapAt + buf.readUInt32BE(at + 4) });
  }
  const format12 = subtables.find((s) => buf.readUInt16BE(s.at) === 12);
  if (format12) {
    const groups = buf.readUInt32BE(format12.at + 12);
    return (code) => {
      for (let g = 0; g < groups; g++) {
        const at = format12.at + 16 + g * 12;
        const start = buf.readUInt32BE(at);
        const end = buf.readUInt32BE(at + 4);
        // Glyphs run in step with the codes: with start 0xE000 and first glyph 5, code 0xE003
        // gives 8.
        if (code >= start && code <= end) return buf.readUInt32BE(at + 8) + code - start;
      }
      return 0;
    };
  }
  const format4 = subtables.find((s) => buf.readUInt16BE(s.at) === 4);
  if (!format4) throw new Error('the font has no Unicode character map');
  const t = format4.at;
  const segs = buf.readUInt16BE(t + 6) / 2;
  const ends = t + 14;
  // A two-byte pad separates the end codes from the start codes; without the extra 2, this array
  // and the two after it would be misread.
  const starts = ends + segs * 2 + 2;
  const deltas = starts + segs * 2;
  const ranges = deltas + segs * 2;
  return (code) => {
    for (let s = 0; s < segs; s++) {
      // Segments are sorted by end code, so the first one that reaches the code is the sole
      // candidate. If it starts later, the code lies in a gap.
      if (code > buf.readUInt16BE(ends + s * 2)) continue;
      const start = buf.readUInt16BE(starts + s * 2);
      if (code < start) return 0;
      const delta = buf.readInt16BE(deltas + s * 2);
      const range = buf.readUInt16BE(ranges + s * 2);
      // The sum wraps at 65536: code 57345 with delta 8196 makes 65541, which becomes glyph 5.
      if (range === 0) return (code + delta) & 0xffff;
      // A non-zero range is a byte distance from its own slot in the range array, so the slot's
      // address is part of the sum.
      const glyph = buf.readUInt16BE(ranges + s * 2 + range + (code - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

/** The strings of the font's name table, by name id (copyright 0, family 1, version 5, licence 13, licence URL 14). */
function names(buf, nameAt) {
  const count = buf.readUInt16BE(nameAt + 2);
  const strings = nameAt + buf.readUInt16BE(nameAt + 4);
  const out = {};
  for (let i = 0; i < count; i++) {
    const at = nameAt + 6 + i * 12;
    const platform = buf.readUInt16BE(at);
    const id = buf.readUInt16BE(at + 6);
    const length = buf.readUInt16BE(at + 8);
    const from = strings + buf.readUInt16BE(at + 10);
    // A view on the font's own bytes; the swap below works in place and therefore needs a copy.
    const raw = buf.subarray(from, from + length);
    // Windows names are UTF-16BE; Macintosh ones Roman, read as Latin-1.
    const text = platform === 3 || platform === 0 ? Buffer.from(raw).swap16().toString('utf16le') : raw.toString('latin1');
    if (out[id] === undefined || platform === 3) out[id] = text;
  }
  return out;
}

/** Points of a glyph's contours, each point [x, y, onCurve], in font units. */
function contours(buf, t, glyph) {
  const locaAt = t.loca.offset;
  // Short offsets are stored halved and get doubled below; long ones are plain byte offsets.
  const long = buf.readInt16BE(t.head.offset + 50) === 1;
  const start = long ? buf.readUInt32BE(locaAt + glyph * 4) : buf.readUInt16BE(locaAt + glyph * 2) * 2;
  const end = long ? buf.readUInt32BE(locaAt + glyph * 4 + 4) : buf.readUInt16BE(locaAt + glyph * 2 + 2) * 2;
  // Equal offsets mark a glyph with no outline, such as a space.
  if (end <= start) return [];
  let p = t.glyf.offset + start;
  const n = buf.readInt16BE(p);
  p += 10;
  if (n < 0) return composite(buf, t, p);
  const endPts = [];
  for (let i = 0; i < n; i++) endPts.push(buf.readUInt16BE(p + i * 2));
  p += n * 2;
  p += 2 + buf.readUInt16BE(p);
  const total = endPts[n - 1] + 1;
  const flags = [];
  while (flags.length < total) {
    const f = buf[p++];
    flags.push(f);
    // Bit 8 means the next byte counts further copies, so a count of 3 yields four equal flags.
    if (f & 8) for (let r = buf[p++]; r > 0; r--) flags.push(f);
  }
  // Values are stored as changes from the previous point. With the short bit, one byte holds the
  // size and the other bit its sign; otherwise the other bit means no change, and its absence a
  // signed 16-bit change.
  const coords = (shortBit, sameBit) => {
    const out = [];
    let v = 0;
    for (const f of flags) {
      if (f & shortBit) {
        const d = buf[p++];
        v += f & sameBit ? d : -d;
      } else if (!(f & sameBit)) {
        v += buf.readInt16BE(p);
        p += 2;
      }
      out.push(v);
    }
    return out;
  };
  // Both calls advance the shared `p`, and the x values precede the y values, so this order is
  // fixed.
  const xs = coords(2, 16);
  const ys = coords(4, 32);
  const out = [];
  let from = 0;
  for (const last of endPts) {
    const pts = [];
    for (let i = from; i <= last; i++) pts.push([xs[i], ys[i], (flags[i] & 1) === 1]);
    out.push(pts);
    from = last + 1;
  }
  return out;
}

/**
 * Calls back into contours for each component, so a component may itself be composite. Bit 0x20
 * announces another record.
 */
function composite(buf, t, p) {
  const out = [];
  for (;;) {
    const flags = buf.readUInt16BE(p);
    const glyph = buf.readUInt16BE(p + 2);
    p += 4;
    let dx;
    let dy;
    if (flags & 1) {
      dx = buf.readInt16BE(p);
      dy = buf.readInt16BE(p + 2);
      p += 4;
    } else {
      dx = buf.readInt8(p);
      dy = buf.readInt8(p + 1);
      p += 2;
    }
    let [a, b, c, d] = [1, 0, 0, 1];
    const f2dot14 = (at) => buf.readInt16BE(at) / 16384;
    if (flags & 8) {
      a = d = f2dot14(p);
      p += 2;
    } else if (flags & 0x40) {
      a = f2dot14(p);
      d = f2dot14(p + 2);
      p += 4;
    } else if (flags & 0x80) {
      [a, b, c, d] = [f2dot14(p), f2dot14(p + 2), f2dot14(p + 4), f2dot14(p + 6)];
      p += 8;
    }
    for (const contour of contours(buf, t, glyph)) {
      out.push(contour.map(([x, y, on]) => [a * x + c * y + dx, b * x + d * y + dy, on]));
    }
    if (!(flags & 0x20)) return out;
  }
}


/** SVG path data of quadratic contours, fitted and centred in a `size`-unit square with y pointing down. */
function pathData(list, size, decimals) {
  const f = 10 ** decimals;
  const num = (v) => String(Math.round(v * f) / f);
  const all = list.flat();
  const [x0, x1] = [Math.min(...all.map((q) => q[0])), Math.max(...all.map((q) => q[0]))];
  const [y0, y1] = [Math.min(...all.map((q) => q[1])), Math.max(...all.map((q) => q[1]))];
  // The longer side fills the square and the shorter is centred: a 1000 by 500 box at size 100
  // gives scale 0.1, ox 0 and oy 25. Off-curve points count towards the box.
  const s = size / Math.max(x1 - x0, y1 - y0);
  const ox = (size - (x1 - x0) * s) / 2;
  const oy = (size - (y1 - y0) * s) / 2;
  const pt = ([x, y]) => `${num(ox + (x - x0) * s)} ${num(oy + (y1 - y) * s)}`;
  const mid = (a, b) => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2, true];
  return list
    .map((pts) => {
      if (pts.length === 0) return '';
      // Start on an on-curve point; two off-curve points in a row imply one on-curve between them.
      const first = pts.findIndex((q) => q[2]);
      // With no on-curve point, the ring starts at the implied midpoint of the first two and ends
      // with the first point, which then curves back to that midpoint.
      const ring = first < 0 ? [mid(pts[0], pts[1]), ...pts.slice(1), pts[0]] : [...pts.slice(first), ...pts.slice(0, first)];
      let d = `M${pt(ring[0])}`;
      let control;
      // The start point is visited again at the end so that a control point still pending gets its
      // closing curve.
      for (const q of [...ring.slice(1), ring[0]]) {
        if (!q[2]) {
          if (control) d += `Q${pt(control)} ${pt(mid(control, q))}`;
          control = q;
        } else if (control) {
          d += `Q${pt(control)} ${pt(q)}`;
          control = undefined;
        } else {
          d += `L${pt(q)}`;
        }
      }
      return `${d}Z`;
    })
    .join('');
}

/** An icon font: `path(codepoint, size, decimals)` gives the glyph's outline fitted to a `size` square, `names` its name table. */
export function openIconFont(file) {
  const buf = readFileSync(file);
  const t = tables(buf);
  const glyphOf = cmapLookup(buf, t.cmap.offset);
  return {
    names: names(buf, t.name.offset),
    path(codepoint, size, decimals = 2) {
      const glyph = glyphOf(codepoint);
      if (!glyph) throw new Error(`no glyph for U+${codepoint.toString(16)}`);
      return pathData(contours(buf, t, glyph), size, decimals);
    },
  };
}
