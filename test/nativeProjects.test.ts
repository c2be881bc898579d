// What the phones get from app.json: the native projects `expo prebuild` makes from a copy of the
// project's configuration (offline, into a temporary folder), read as the app stores would read
// them: the permissions the Android manifest declares, the texts iOS shows when it asks for one,
// the icons (the notifications' too) and the splash picture.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
/**
 * The tests look for this text as it stands in colors.xml, so letter case counts: `#00c1cf` there
 * would not match.
 */
const ACCENT = '#00C1CF';

// The texts iOS shows when the app asks, in the app's own words.
const USAGE_TEXTS = {
  NSCameraUsageDescription: 'Pelmor uses the camera to take your progress photos.',
  NSPhotoLibraryUsageDescription:
    'Pelmor opens your photo library so that you can choose a progress photo from it.',
};

/**
 * Set in `beforeAll`, which runs after Jest has collected the describe blocks. Code directly in a
 * describe body would still find it undefined, so `manifest` and `infoPlist` are functions that
 * the tests call.
 */
let project: string;

// One prebuild serves the whole file, as the tests just read its output. It can outlast Jest's
// default limit of five seconds, hence the 120 seconds given to this hook.
beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'pelmor-prebuild-'));
  for (const entry of ['app.json', 'package.json', 'assets']) {
    cpSync(join(ROOT, entry), join(project, entry), { recursive: true });
  }
  // A link spares copying the packages, yet modules named in app.json still resolve from the
  // temporary folder.
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  // Runs the CLI with the same Node as Jest and without a shell. A non-zero exit makes
  // `execFileSync` throw, which fails the hook and so the tests; with `pipe`, the CLI's error
  // output ends up in that exception instead of on the console.
  execFileSync(
    process.execPath,
    [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'prebuild', '--no-install'],
    {
      cwd: project,
      stdio: 'pipe',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
}, 120_000);

afterAll(() => {
  // `project` stays undefined if the folder could not be made, and `rmSync` would throw on that.
  // The removal unlinks the `node_modules` link without following it, so the real packages stay.
  if (project) rmSync(project, { recursive: true, force: true });
});

const read = (path: string) => readFileSync(join(project, path), 'utf8');

/** The plist's top-level string values, by key. */
function plistStrings(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  // Pairs a key with a string that follows it directly, so keys holding an array, a dictionary or
  // a boolean are passed over. Escapes such as `&amp;` stay as written, and a repeated key keeps
  // its last value.
  for (const [, key, value] of text.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)) {
    values[key] = value;
  }
  return values;
}

/** Width, height and whether the picture has an alpha channel, from its PNG header. */
function pngHeader(path: string) {
  // A PNG starts with an 8-byte signature, then the first chunk's length and type (4 bytes each),
  // so width begins at byte 16 and height at 20, both big-endian. Bit depth is byte 24 and colour
  // type byte 25, where 4 is grey with alpha and 6 is RGB with alpha.
  const bytes = readFileSync(join(project, path));
  const colourType = bytes[25];
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6,
  };
}

describe('the Android project', () => {
  const manifest = () => read('android/app/src/main/AndroidManifest.xml');
  // Gives null when the manifest has no such entry. Otherwise group 1 holds the attributes after
  // the name, which is where a `tools:node` marker is found; the name has to be the tag's first
  // attribute.
  const permission = (name: string) =>
    new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"([^>]*)/>`).exec(
      manifest(),
    );

  test.each([
    ['CAMERA', 'declared', 'progress photos taken with the camera'],
    ['POST_NOTIFICATIONS', 'declared', 'a countdown that ends while the app is away'],
    ['RECORD_AUDIO', 'removed', 'photos only: no sound is recorded'],
  ])('%s is %s (%s)', (name, state) => {
    const found = permission(name);
    // A removed permission must have an entry too: the marker tells Android's manifest merger to
    // drop the permission even if a library declares it, while a missing entry would let the
    // library's through.
    expect(found).not.toBeNull();
    // For RECORD_AUDIO group 1 contains the marker, so true meets true; for CAMERA it must not, so
    // false meets false.
    expect(found?.[1].includes('tools:node="remove"')).toBe(state === 'removed');
  });

  test('the adaptive icon has a foreground, a monochrome form and the accent background', () => {
    const icon = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(icon).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(icon).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(icon).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    const colours = read('android/app/src/main/res/values/colors.xml');
    expect(colours).toContain(`<color name="iconBackground">${ACCENT}</color>`);
    expect(colours).toContain(`<color name="splashscreen_background">${ACCENT}</color>`);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const folder = join(project, 'android/app/src/main/res', `mipmap-${density}`);
      expect(readdirSync(folder)).toEqual(
        expect.arrayContaining(['ic_launcher_foreground.webp', 'ic_launcher_monochrome.webp']),
      );
      const splash = join(project, 'android/app/src/main/res', `drawable-${density}`);
      expect(existsSync(join(splash, 'splashscreen_logo.png'))).toBe(true);
    }
  });

  test('notifications show the mark in white, tinted with the accent colour', () => {
    // Limits the search to the application element, where Android reads these entries. The empty
    // fallback makes a missing element fail the expectation below.
    const application = /<application[\s\S]*<\/application>/.exec(manifest())?.[0] ?? '';
    expect(application).toMatch(
      /<meta-data android:name="expo\.modules\.notifications\.default_notification_icon" android:resource="@drawable\/notification_icon"\/>/,
    );
    expect(application).toMatch(
      /<meta-data android:name="expo\.modules\.notifications\.default_notification_color" android:resource="@color\/notification_icon_color"\/>/,
    );
    const colours = read('android/app/src/main/res/values/colors.xml');
    expect(colours).toContain(`<color name="notification_icon_color">${ACCENT}</color>`);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const icon = `android/app/src/main/res/drawable-${density}/notification_icon.png`;
      // Android draws a status bar icon from its alpha channel alone, so an opaque picture would
      // show as a plain block. A missing file fails here as well, since reading it throws.
      expect(pngHeader(icon).alpha).toBe(true);
    }
  });
});

describe('the iOS project', () => {
  const infoPlist = () => plistStrings(read('ios/Pelmor/Info.plist'));

  // Notifications need no text of the app's: iOS words that question itself.
  test('asks for the camera and the photo library in the app’s own words, for nothing else', () => {
    // Filtering by the key's shape rather than by the expected names lets the comparison catch
    // extras: a microphone text added by a plugin would fail the test.
    const usage = Object.fromEntries(
      Object.entries(infoPlist()).filter(([key]) => /^NS\w+UsageDescription$/.test(key)),
    );
    expect(usage).toEqual(USAGE_TEXTS);
  });

  test('the icon is 1024 pixels square and opaque; the splash picture is there', () => {
    const icons = 'ios/Pelmor/Images.xcassets/AppIcon.appiconset';
    const contents = JSON.parse(read(`${icons}/Contents.json`)) as {
      images: { filename: string; size: string }[];
    };
    const [icon] = contents.images;
    expect(icon.size).toBe('1024x1024');
    // The App Store refuses an app icon with an alpha channel.
    expect(pngHeader(`${icons}/${icon.filename}`)).toEqual({
      width: 1024,
      height: 1024,
      alpha: false,
    });
    const splash = 'ios/Pelmor/Images.xcassets/SplashScreenLogo.imageset';
    expect(existsSync(join(project, splash, 'image@3x.png'))).toBe(true);
    // The storyboard has to name the image set, or the picture would be in the project without
    // being shown.
    expect(read('ios/Pelmor/SplashScreen.storyboard')).toContain('SplashScreenLogo');
  });
});
