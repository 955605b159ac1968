// Generates the Android project as a release build starts from it (expo prebuild
// into a copy of the app, offline, no Android SDK needed) and checks what the
// phone will get: the app's own icons and splash, the version, what the manifest
// asks of the member's phone, the links it opens and the dark theme.
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..', '..');

type Node = { $?: Record<string, string>; _?: string; [child: string]: unknown };
type Manifest = Node & { 'uses-permission'?: Node[]; queries?: Node[]; application: Node[] };
/**
 * One generated project: its temporary folder, the parsed manifest, a reader for resource files
 * given relative to the res folder, and the text of the app's build.gradle.
 */
type Project = { dir: string; manifest: Manifest; res: (file: string) => Promise<Node>; gradle: string };

// what a copy of the app needs: everything but the installed packages (linked), builds and outputs
const LEFT_OUT = new Set(['.git', 'node_modules', 'android', 'ios', 'dist', '.expo', 'coverage']);
/**
 * Folders to delete at the end. Each is listed as soon as it exists, so it is removed even when
 * the prebuild after it fails.
 */
const temps: string[] = [];

/**
 * Copies the app to a new temporary folder, generates the Android project there and reads back
 * what the tests need. The working copy of the app itself is never written to.
 */
async function prebuild(env: Record<string, string>): Promise<Project> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'drelko-prebuild-'));
  temps.push(dir);
  for (const name of fs.readdirSync(root)) {
    if (LEFT_OUT.has(name)) continue;
    fs.cpSync(path.join(root, name), path.join(dir, name), {
      recursive: true,
      // Returning false for a folder skips all of its contents too. The pattern accepts both path
      // separators and matches .work and artifacts at any depth.
      filter: (src) => !/[\\/](\.work|artifacts)$/.test(src),
    });
  }
  // Linking spares copying the installed packages, while the config and its plugins still resolve
  // them from inside the copy. Deleting the folder later removes the link and not the packages.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const clean = { ...process.env };
  // These would change the generated project if the developer's shell had them set.
  // ANDROID_VERSION_CODE matters most here: it would replace the version code computed from
  // package.json.
  for (const k of ['EXPO_PUBLIC_WEB_LINK', 'EXPO_PUBLIC_CLOUD_URL', 'GOOGLE_MAPS_API_KEY', 'ANDROID_VERSION_CODE']) {
    delete clean[k];
  }
  // The working directory is the copy, which is why the android folder appears there. The packages
  // are linked already, so the install step is left out.
  await run(process.execPath, [require.resolve('expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...clean, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    maxBuffer: 1 << 24,
  });
  const main = path.join(dir, 'android', 'app', 'src', 'main');
  const manifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(main, 'AndroidManifest.xml')))
    .manifest as unknown as Manifest;
  // Resource files are parsed only when a test asks for one, and a missing file rejects the
  // promise and fails that test.
  const res = async (file: string) =>
    (await AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(main, 'res', file) }))
      .resources as unknown as Node;
  const gradle = fs.readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8');
  return { dir, manifest, res, gradle };
}

/**
 * An absent tag gives an empty list, so a lookup through several levels ends in an empty result
 * instead of an exception.
 */
const kids = (n: Node, key: string) => (n[key] as Node[] | undefined) ?? [];
const attr = (n: Node, key: string) => n.$?.[`android:${key}`];
const activity = (m: Manifest) => kids(m.application[0], 'activity')[0];
const dataOf = (f: Node) => kids(f, 'data').map((d) => d.$ ?? {});
/**
 * Indexes the entries of a resource file by their name attribute, so a colour or style can be
 * taken by name; with a repeated name the last entry wins.
 */
const named = async (p: Project, file: string, kind: string) =>
  Object.fromEntries(kids(await p.res(file), kind).map((n) => [n.$?.name, n]));
const resFile = (p: Project, rel: string) => path.join(p.dir, 'android', 'app', 'src', 'main', 'res', rel);
/** A file of the framework's own project template, before the app's config changed it. */
const stock = (rel: string) =>
  execFileSync('tar', ['-xzOf', require.resolve('expo/template.tgz'), `package/android/app/src/main/res/${rel}`]);

/**
 * Generated once and shared, so tests must only read them. The linked project differs in two
 * settings: the web page link and an explicit version code.
 */
let plain: Project;
let linked: Project;

// Each prebuild copies the app and generates a whole project, hence the 180-second limit even
// though the two run side by side.
beforeAll(async () => {
  [plain, linked] = await Promise.all([
    prebuild({}),
    prebuild({ EXPO_PUBLIC_WEB_LINK: 'https://app.drelko.kg/start', ANDROID_VERSION_CODE: '123456' }),
  ]);
}, 180000);

// Runs after failed tests as well, and force keeps a folder that is already gone from raising an
// error.
afterAll(() => {
  for (const dir of temps) fs.rmSync(dir, { recursive: true, force: true });
});

const P = (name: string) => `android.permission.${name}`;
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

test("the launcher shows the app's own icon, adaptive and themed, not the template's", async () => {
  const app = plain.manifest.application[0];
  expect([attr(app, 'icon'), attr(app, 'roundIcon')]).toEqual(['@mipmap/ic_launcher', '@mipmap/ic_launcher_round']);
  // Five densities with four files each make twenty files. A missing density would make the phone
  // scale an icon from another one.
  for (const d of DENSITIES) {
    for (const f of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_monochrome']) {
      expect(fs.existsSync(resFile(plain, `mipmap-${d}/${f}.webp`))).toBe(true);
    }
  }
  // The template ships files under these same names, so their presence proves nothing. Comparing
  // the bytes with the template's shows that the app's icons were written over them.
  for (const f of ['ic_launcher', 'ic_launcher_round']) {
    const ours = fs.readFileSync(resFile(plain, `mipmap-xxxhdpi/${f}.webp`));
    expect(ours.equals(stock(`mipmap-xxxhdpi/${f}.webp`))).toBe(false);
  }
  // Android 8 and later take the launcher icon from this folder, layered from a foreground and a
  // background. The monochrome layer is what Android 13 and later tint for themed icons.
  const adaptive = fs.readFileSync(resFile(plain, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
  expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
  expect(adaptive).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
  expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
  expect((await named(plain, 'values/colors.xml', 'color')).iconBackground._).toBe('#07070c');
});

test('the splash is the logo on the dark background', async () => {
  // The activity starts in the splash theme, and postSplashScreenTheme names the theme that
  // follows it. Without that entry the app would keep the splash theme after launch.
  expect(attr(activity(plain.manifest), 'theme')).toBe('@style/Theme.App.SplashScreen');
  const splash = (await named(plain, 'values/styles.xml', 'style'))['Theme.App.SplashScreen'];
  const items = Object.fromEntries(kids(splash, 'item').map((i) => [i.$?.name, i._]));
  expect(items).toMatchObject({
    windowSplashScreenBackground: '@color/splashscreen_background',
    windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
    postSplashScreenTheme: '@style/AppTheme',
  });
  expect((await named(plain, 'values/colors.xml', 'color')).splashscreen_background._).toBe('#07070c');
  for (const d of DENSITIES) expect(fs.existsSync(resFile(plain, `drawable-${d}/splashscreen_logo.png`))).toBe(true);
  // As with the icons, the template has a splash logo of the same name, so only a difference in
  // bytes shows that it was replaced.
  const ours = fs.readFileSync(resFile(plain, 'drawable-xxxhdpi/splashscreen_logo.png'));
  expect(ours.equals(stock('drawable-xxxhdpi/splashscreen_logo.png'))).toBe(false);
});

test('notifications carry the white mark, tinted with the accent, in the default channel', async () => {
  // A meta-data entry points to a resource or holds a plain value, so whichever is present is
  // taken: the icon and colour are resources, the channel id is a value.
  const meta = Object.fromEntries(
    kids(plain.manifest.application[0], 'meta-data').map((m) => [
      attr(m, 'name'),
      attr(m, 'resource') ?? attr(m, 'value'),
    ]),
  );
  // Notifications shown by the Expo module and those shown by Firebase messaging read separate
  // keys, so both sets must name the same icon and colour.
  for (const owner of ['expo.modules.notifications', 'com.google.firebase.messaging']) {
    expect(meta[`${owner}.default_notification_icon`]).toBe('@drawable/notification_icon');
    expect(meta[`${owner}.default_notification_color`]).toBe('@color/notification_icon_color');
  }
  expect(meta['com.google.firebase.messaging.default_notification_channel_id']).toBe('default');
  expect((await named(plain, 'values/colors.xml', 'color')).notification_icon_color._).toBe('#ff5e2c');
  for (const d of DENSITIES) expect(fs.existsSync(resFile(plain, `drawable-${d}/notification_icon.png`))).toBe(true);
});

test.each([
  ['from the version in package.json', () => plain, 'computed'],
  ['from the release setting', () => linked, 123456],
])('the build carries the version name of package.json and a version code %s', (_, get, code) => {
  const version: string = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).version;
  const [major, minor, patch] = version.split('.').map(Number);
  // Two digits each are left for minor and patch: version 1.4.2 would give 10000 + 400 + 2 =
  // 10402. The release setting is expected to pass through unchanged, as 123456.
  const expected = code === 'computed' ? major * 10000 + minor * 100 + patch : code;
  // The line break at the end pins the whole number; without it 10402 would also match 104021.
  expect(get().gradle).toMatch(new RegExp(`\\bversionCode ${expected}\\n`));
  expect(get().gradle).toContain(`versionName "${version}"\n`);
});

test('a release build is signed with the release key from the environment, never the debug key', () => {
  // a block of the app's build.gradle, from its name to its closing brace
  const block = (gradle: string, name: string) => {
    // Relies on the indentation of the generated file: a block at this level opens and closes with
    // eight spaces, so the deeper braces inside it do not end the slice. An unknown name gives an
    // empty string, which fails the toContain checks below.
    const start = gradle.indexOf(`\n        ${name} {\n`);
    return start < 0 ? '' : gradle.slice(start, gradle.indexOf('\n        }\n', start));
  };
  const types = plain.gradle.slice(plain.gradle.indexOf('buildTypes {'));
  // Both signingConfigs and buildTypes can hold a block called release, so the file is cut in two
  // before searching. The cut works only while signingConfigs stands before buildTypes.
  const signing = plain.gradle.slice(plain.gradle.indexOf('signingConfigs {'), plain.gradle.indexOf('buildTypes {'));
  expect(block(types, 'release')).toContain('signingConfig signingConfigs.release');
  expect(block(types, 'release')).not.toContain('signingConfigs.debug');
  const release = block(signing, 'release');
  for (const [key, env] of Object.entries({
    storeFile: 'DRELKO_RELEASE_STORE_FILE',
    storePassword: 'DRELKO_RELEASE_STORE_PASSWORD',
    keyAlias: 'DRELKO_RELEASE_KEY_ALIAS',
    keyPassword: 'DRELKO_RELEASE_KEY_PASSWORD',
  })) {
    // The key store is a file, so its setting may wrap the environment lookup in file(); that part
    // of the pattern is optional so that one pattern serves all four settings.
    expect(release).toMatch(new RegExp(`${key} (file\\()?System\\.getenv\\('${env}'\\)`));
  }
  // no password or key name is written into the project
  expect(release).not.toMatch(/(storePassword|keyAlias|keyPassword) ['"]/);
});

test('the manifest asks exactly for what the app uses and removes what modules would add', () => {
  const perms = plain.manifest['uses-permission'] ?? [];
  // Entries marked tools:node="remove" instruct the manifest merger to drop a permission, so they
  // are kept apart from the ones the app asks for.
  const asked = perms.filter((p) => p.$?.['tools:node'] !== 'remove').map((p) => attr(p, 'name'));
  const removed = perms.filter((p) => p.$?.['tools:node'] === 'remove').map((p) => attr(p, 'name'));
  expect([...asked].sort()).toEqual(
    [
      'INTERNET',
      'CAMERA',
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'POST_NOTIFICATIONS',
      'REQUEST_INSTALL_PACKAGES',
    ]
      .map(P)
      .sort(),
  );
  // the camera module adds the microphone, the picker and file modules storage, unless told otherwise
  for (const name of ['RECORD_AUDIO', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'READ_MEDIA_IMAGES']) {
    expect(removed).toContain(P(name));
  }
  // A name in both lists would contradict itself, being asked for and dropped at once.
  expect(removed.filter((r) => asked.includes(r))).toEqual([]);
});

test("every permission the modules' own manifests bring is either asked for or removed", () => {
  // the native build merges these into the app's manifest, after what prebuild writes
  const perms = plain.manifest['uses-permission'] ?? [];
  // Asked and removed names count alike: what matters is that a decision about the permission
  // stands in the manifest.
  const settled = new Set(perms.map((p) => attr(p, 'name')));
  const deps = Object.keys(JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies);
  // Goes through the direct dependencies and skips those without an Android manifest. Each hit
  // keeps its module's name in front, as in "expo-notifications:
  // android.permission.RECEIVE_BOOT_COMPLETED", so a failure shows where the permission comes
  // from.
  const brought = deps.flatMap((dep) => {
    const file = path.join(root, 'node_modules', dep, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!fs.existsSync(file)) return [];
    const xml = fs.readFileSync(file, 'utf8');
    return [...xml.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((m) => `${dep}: ${m[1]}`);
  });
  // the storage and boot permissions of the file, picker and notification modules are known to be among them
  expect(brought).toEqual(
    expect.arrayContaining([
      `expo-file-system: ${P('WRITE_EXTERNAL_STORAGE')}`,
      `expo-image-picker: ${P('READ_EXTERNAL_STORAGE')}`,
      `expo-notifications: ${P('RECEIVE_BOOT_COMPLETED')}`,
    ]),
  );
  expect(brought.filter((b) => !settled.has(b.split(': ')[1]))).toEqual([]);
});

test('other apps the app opens are declared, and its own scheme is registered', () => {
  // Since Android 11 an app sees other apps only as far as its queries declare, so the schemes it
  // opens must be listed there.
  const schemes = (plain.manifest.queries ?? []).flatMap((q) => kids(q, 'intent')).flatMap(dataOf);
  expect(schemes.map((d) => d['android:scheme'])).toEqual(expect.arrayContaining(['tg', 'dgis']));
  const own = kids(activity(plain.manifest), 'intent-filter').flatMap(dataOf);
  expect(own).toContainEqual({ 'android:scheme': 'drelko' });
  expect(attr(activity(plain.manifest), 'screenOrientation')).toBe('portrait');
});

test.each([
  ['without a web page link', () => plain, null],
  ['with a web page link', () => linked, 'app.drelko.kg'],
])('the https link to the web page opens the app, verified, only with a web page link (%s)', (_, get, host) => {
  // Picks the filters by scheme, because the activity also has filters for the app's own scheme
  // and these must not be counted.
  const filters = kids(activity(get().manifest), 'intent-filter').filter((f) =>
    dataOf(f).some((d) => d['android:scheme'] === 'https'),
  );
  if (host === null) {
    expect(filters).toEqual([]);
    return;
  }
  expect(filters).toHaveLength(1);
  // With autoVerify Android checks the app's claim to the host against the site itself, and can
  // then open links without asking which app to use.
  expect(attr(filters[0], 'autoVerify')).toBe('true');
  // The setting's path /start is not carried over: the prefix "/" covers all pages of the host.
  expect(dataOf(filters[0])).toEqual([{ 'android:scheme': 'https', 'android:host': host, 'android:pathPrefix': '/' }]);
  expect(kids(filters[0], 'category').map((c) => attr(c, 'name'))).toEqual(
    expect.arrayContaining(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']),
  );
});

test('the system draws its dialogs and the window behind the first screen dark', async () => {
  // the theme follows the system's night mode, which the system UI module sets to dark at start
  const theme = (await named(plain, 'values/styles.xml', 'style')).AppTheme;
  expect(theme.$?.parent).toBe('Theme.AppCompat.DayNight.NoActionBar');
  // A DayNight theme alone would follow the phone's setting, so this string is the half that makes
  // the app dark.
  expect((await named(plain, 'values/strings.xml', 'string')).expo_system_ui_user_interface_style._).toBe('dark');
  const items = Object.fromEntries(kids(theme, 'item').map((i) => [i.$?.name, i._]));
  expect(items['android:windowBackground']).toBe('@color/activityBackground');
  // Followed from the theme item to the colour resource, since the theme holds only a reference to
  // it.
  expect((await named(plain, 'values/colors.xml', 'color')).activityBackground._).toBe('#07070c');
});

test('backups leave out the secure store, the cache and the kept club states, on old and new Android alike', () => {
  const app = plain.manifest.application[0];
  expect(attr(app, 'fullBackupContent')).toBe('@xml/backup_rules');
  expect(attr(app, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');

  // Reads the rule files as they were written into the project, at the places the two manifest
  // attributes point to.
  const xml = (name: string) => fs.readFileSync(resFile(plain, `xml/${name}.xml`), 'utf8');
  // In both patterns the last group holds the section's body, although the second pattern captures
  // the tag name first. The older format gives one section and the newer one two, cloud backup and
  // device transfer, so each rule below is checked three times.
  const sections = [
    ...xml('backup_rules').matchAll(/<full-backup-content>([\s\S]*?)<\/full-backup-content>/g),
    ...xml('data_extraction_rules').matchAll(/<(cloud-backup|device-transfer)>([\s\S]*?)<\/\1>/g),
  ].map((m) => m[m.length - 1]);
  expect(sections).toHaveLength(3);
  for (const body of sections) {
    expect(body).toContain('<exclude domain="sharedpref" path="SecureStore"/>');
    expect(body).toContain('<exclude domain="root" path="cache/"/>');
    expect(body).toContain('<exclude domain="file" path="kept/"/>');
    // an <include> would narrow the backup to it and make the exclusions outside it invalid
    expect(body).not.toContain('<include');
  }
});
