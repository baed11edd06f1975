// Our own pictures for the seed: small generated SVG drawings, one per catalogue record.

const escapeXml = (s: string) =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] as string);

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function initials(label: string): string {
  const words = label
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .split(/[^A-Za-z0-9]+/)
    .filter((w) => w.length > 2 || /^[A-Z]/.test(w));
  return (
    words
      .slice(0, 2)
      .map((w) => w[0].toUpperCase())
      .join('') || label.slice(0, 1)
  ).slice(0, 2);
}

export type MediaKind = 'category' | 'subcategory' | 'activity' | 'company' | 'logo';

/** A square picture: a two-tone gradient, a few soft shapes placed by the label's hash, and initials. */
export function drawPicture(kind: MediaKind, id: number, label: string): string {
  const h = hash(`${kind}:${id}:${label}`);
  const hue = h % 360;
  const hue2 = (hue + 40 + ((h >>> 9) % 80)) % 360;
  const size = 400;
  const shapes: string[] = [];
  let seed = h;
  const next = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed / 4294967296;
  };
  for (let i = 0; i < 5; i++) {
    const x = Math.round(next() * size);
    const y = Math.round(next() * size);
    const r = Math.round(30 + next() * 110);
    const o = (0.12 + next() * 0.2).toFixed(2);
    shapes.push(
      i % 2 === 0
        ? `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" fill-opacity="${o}"/>`
        : `<rect x="${x - r / 2}" y="${y - r / 2}" width="${r}" height="${r}" rx="${r / 5}" transform="rotate(${Math.round(next() * 90)} ${x} ${y})" fill="#ffffff" fill-opacity="${o}"/>`,
    );
  }
  const round = kind === 'logo' ? ' rx="200"' : kind === 'company' ? ' rx="48"' : '';
  const text = escapeXml(initials(label));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    `<title>${escapeXml(label)}</title>`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">`,
    `<stop offset="0" stop-color="hsl(${hue},62%,52%)"/><stop offset="1" stop-color="hsl(${hue2},58%,38%)"/>`,
    `</linearGradient></defs>`,
    `<rect width="${size}" height="${size}"${round} fill="url(#g)"/>`,
    ...shapes,
    `<text x="50%" y="54%" text-anchor="middle" dominant-baseline="middle" font-family="Helvetica, Arial, sans-serif"`,
    ` font-size="${kind === 'logo' ? 150 : 120}" font-weight="700" fill="#ffffff" fill-opacity="0.92">${text}</text>`,
    `</svg>`,
  ].join('');
}

export const MEDIA_NAME = /^(category|subcategory|activity|company|logo)-(\d{1,6})\.svg$/;
