import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import config from './app.config';

// What the app may ask for: the network and its state, the photo library (profile picture), on
// Android 12 and older shared storage (start-up, profile picture, booking attachment), and for the
// reminders: notifications, starting again after a reboot, and vibration.
const ANDROID_ALLOWED = [
  'INTERNET',
  'ACCESS_NETWORK_STATE',
  'ACCESS_WIFI_STATE',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'POST_NOTIFICATIONS',
  'RECEIVE_BOOT_COMPLETED',
  'VIBRATE',
];
// Never: a camera, a microphone, drawing over other apps, exact alarms (a reminder a few minutes late is fine).
const ANDROID_NEVER = ['CAMERA', 'RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'SCHEDULE_EXACT_ALARM', 'USE_EXACT_ALARM'];
const IOS_PURPOSES = ['NSPhotoLibraryUsageDescription'];
// Debug builds only: the development client's own build step strips it from every other build.
const DEV_LAUNCHER_KEY = 'NSLocalNetworkUsageDescription';

type ManifestEntry = { $: Record<string, string> };

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const short = (name: string) => name.replace(/^android\.permission\./, '');

let resolved: {
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: Record<string, ManifestEntry[] | undefined> & { application?: ManifestEntry[] } };
      };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
};

beforeAll(() => {
  const run = spawnSync(npx, ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: __dirname,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`expo config failed:\n${run.stderr}`);
  resolved = JSON.parse(run.stdout);
});

describe('permissions of the native builds', () => {
  it('ask on Android for nothing outside the list, and block what libraries would add', () => {
    const manifest = resolved._internal.modResults.android.manifest.manifest;
    const entries = [...(manifest['uses-permission'] ?? []), ...(manifest['uses-permission-sdk-23'] ?? [])];
    const asked = entries.filter((e) => e.$['tools:node'] !== 'remove').map((e) => short(e.$['android:name']));
    const blocked = new Set(
      entries.filter((e) => e.$['tools:node'] === 'remove').map((e) => short(e.$['android:name'])),
    );
    expect(asked.filter((p) => !ANDROID_ALLOWED.includes(p))).toEqual([]);
    expect([...blocked].filter((p) => asked.includes(p))).toEqual([]);

    // Library manifests are merged into the app at build time: each of their permissions must be
    // on the list or blocked, so a new library cannot bring a camera or a microphone in unseen.
    const fromLibraries = libraryPermissions();
    expect(fromLibraries.filter(({ name }) => !ANDROID_ALLOWED.includes(name) && !blocked.has(name))).toEqual([]);
    for (const name of ANDROID_NEVER) {
      expect(asked).not.toContain(name);
      if (fromLibraries.some((p) => p.name === name)) expect(blocked.has(name)).toBe(true);
    }
    for (const name of ['CAMERA', 'RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW']) expect(blocked.has(name)).toBe(true);
    // The reminders' own: asked in the app, and brought by the notification library as well.
    for (const name of ['POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED']) {
      expect(asked).toContain(name);
      expect(fromLibraries).toContainEqual({ lib: 'expo-notifications', name });
    }
  });

  it('ask on iOS only for the photo library, with our own text in every language', () => {
    const plist = resolved._internal.modResults.ios.infoPlist;
    const purposes = Object.keys(plist).filter((k) => /Usage(Description)?$/.test(k) && k !== DEV_LAUNCHER_KEY);
    expect(purposes.sort()).toEqual(IOS_PURPOSES);
    if (DEV_LAUNCHER_KEY in plist) expect(String(plist[DEV_LAUNCHER_KEY])).toContain('Expo Dev Launcher');

    const english = String(plist.NSPhotoLibraryUsageDescription);
    expect(english).toMatch(/^Sarvo .*profile picture/);
    for (const lang of ['fr', 'ar']) {
      const locale = config.locales?.[lang] as { ios: Record<string, string> };
      expect(locale.ios.NSPhotoLibraryUsageDescription).toMatch(/^\S/);
      expect(locale.ios.NSPhotoLibraryUsageDescription).not.toBe(english);
    }
  });
});

describe('release details of the native builds', () => {
  it('keep the app out of Android backups, and leave the export-compliance answer to the owner', () => {
    const application = resolved._internal.modResults.android.manifest.manifest.application?.[0];
    expect(application?.$['android:allowBackup']).toBe('false');
    expect(application?.$['android:dataExtractionRules']).toBe('@xml/sarvo_data_extraction_rules');
    expect(resolved._internal.modResults.ios.infoPlist).not.toHaveProperty('ITSAppUsesNonExemptEncryption');
  });
});

/** Permissions declared by the Android libraries in node_modules (what the manifest merger adds). */
function libraryPermissions(): { lib: string; name: string }[] {
  const root = path.join(__dirname, 'node_modules');
  const libs = fs
    .readdirSync(root)
    .flatMap((d) => (d.startsWith('@') ? fs.readdirSync(path.join(root, d)).map((s) => `${d}/${s}`) : [d]));
  const found: { lib: string; name: string }[] = [];
  for (const lib of libs) {
    const file = path.join(root, lib, 'android/src/main/AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    for (const m of fs.readFileSync(file, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
      found.push({ lib, name: short(m[1]) });
    }
  }
  return found;
}
