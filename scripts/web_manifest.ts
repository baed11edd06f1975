// Writes dist/manifest.webmanifest after a web build: what a browser needs to install the web app
// (names, icons, colours, where it starts and how it shows), from the app's own settings.
import fs from 'node:fs';
import path from 'node:path';

import { ColorManager } from '../src/resources/color_manager';
import { pageDescriptions } from './launch_page';

/** The installed app's icons, written to public/icons by the asset script. */
export const MANIFEST_ICONS = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
] as const;

const rgb = (css: string) => css.slice(0, 7);

export function webManifest(name: string, shortName: string, description: string): Record<string, unknown> {
  return {
    id: '/',
    name,
    short_name: shortName,
    description,
    lang: 'en',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    // The bar colour of the page; the ground of the launch picture, which an installed app opens on.
    theme_color: rgb(ColorManager.primary.css),
    background_color: rgb(ColorManager.darkPrimary.css),
    icons: MANIFEST_ICONS,
  };
}

export function writeWebManifest(dist: string, repo: string, web: { name: string; shortName: string }): void {
  for (const icon of MANIFEST_ICONS) {
    if (!fs.existsSync(path.join(dist, icon.src))) throw new Error(`the build has no ${icon.src} (npm run assets)`);
  }
  const manifest = webManifest(web.name, web.shortName, pageDescriptions(repo).en);
  fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
}
