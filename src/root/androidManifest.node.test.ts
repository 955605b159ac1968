// Reads the Android configuration as the phone build would resolve it (config
// plugins applied, no native project written) and checks what the manifest
// will ask of the member's phone.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..', '..');

/**
 * Parsed XML: attributes sit under $, and child elements sit in arrays under their tag name.
 */
type Node = { $?: Record<string, string>; [child: string]: unknown };
type Manifest = Node & { 'uses-permission'?: Node[]; queries?: Node[]; application: Node[] };

/**
 * Runs the Expo CLI in a child process and parses the JSON it prints. A CLI that exits with an
 * error rejects the promise, which fails the beforeAll.
 */
async function introspect(env: Record<string, string>) {
  const clean = { ...process.env };
  // Settings from the developer's shell would leak into the result, so they are removed from a
  // copy of the environment. The caller's values are spread in last and win.
  for (const k of ['EXPO_PUBLIC_WEB_LINK', 'EXPO_PUBLIC_CLOUD_URL', 'GOOGLE_MAPS_API_KEY']) delete clean[k];
  // The output limit is raised to 1 << 24, that is 16,777,216 bytes, because Node stops a child
  // that prints more than its much smaller default.
  const { stdout } = await run(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    { cwd: root, env: { ...clean, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env }, maxBuffer: 1 << 24 },
  );
  const config = JSON.parse(stdout);
  const android = config._internal.modResults.android;
  return { config, manifest: android.manifest.manifest as Manifest, styles: android.styles.resources as Node };
}

/**
 * A tag that is absent gives an empty list, so lookups can be chained without checks at each
 * level.
 */
const kids = (n: Node, key: string) => (n[key] as Node[] | undefined) ?? [];
const attr = (n: Node, key: string) => n.$?.[`android:${key}`];
const activity = (m: Manifest) => kids(m.application[0], 'activity')[0];
const dataOf = (f: Node) => kids(f, 'data').map((d) => d.$ ?? {});

/**
 * The two resolved configurations are built once and only read by the tests; linked differs from
 * plain in having the web page link set.
 */
let plain: Awaited<ReturnType<typeof introspect>>;
let linked: Awaited<ReturnType<typeof introspect>>;

// Both CLI runs go side by side, and the timeout is raised to 60 seconds because each has to start
// a process and load the plugins.
beforeAll(async () => {
  [plain, linked] = await Promise.all([
    introspect({}),
    introspect({ EXPO_PUBLIC_WEB_LINK: 'https://app.drelko.kg/start' }),
  ]);
}, 60000);

const P = (name: string) => `android.permission.${name}`;

test('the manifest asks exactly for what the app uses and removes what modules would add', () => {
  const perms = plain.manifest['uses-permission'] ?? [];
  // An entry marked tools:node="remove" asks for nothing: it tells the manifest merger to drop
  // that permission when a module brings it. The list is therefore split by that mark.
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
  expect(removed.filter((r) => asked.includes(r))).toEqual([]);
});

test("every permission the modules' own manifests bring is either asked for or removed", () => {
  // the native build merges these into the app's manifest, after what the config shows
  const perms = plain.manifest['uses-permission'] ?? [];
  // Holds the asked and the removed names alike, since either is a deliberate decision about the
  // permission.
  const settled = new Set(perms.map((p) => attr(p, 'name')));
  const deps = Object.keys(JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies);
  // Looks at the direct dependencies only. A package without an Android manifest at this path adds
  // nothing to the list.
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
  // Entries read "module: permission", so a failure names the module to blame; the part after the
  // colon is what gets looked up.
  expect(brought.filter((b) => !settled.has(b.split(': ')[1]))).toEqual([]);
});

test('other apps the app opens are declared, and its own scheme is registered', () => {
  const schemes = (plain.manifest.queries ?? []).flatMap((q) => kids(q, 'intent')).flatMap(dataOf);
  expect(schemes.map((d) => d['android:scheme'])).toEqual(expect.arrayContaining(['tg', 'dgis']));
  const own = kids(activity(plain.manifest), 'intent-filter').flatMap(dataOf);
  expect(own).toContainEqual({ 'android:scheme': 'drelko' });
  expect(attr(activity(plain.manifest), 'screenOrientation')).toBe('portrait');
  expect(plain.config.orientation).toBe('portrait');
});

test.each([
  ['without a web page link', () => plain, null],
  ['with a web page link', () => linked, 'app.drelko.kg'],
])('the https link to the web page opens the app, verified, only with a web page link (%s)', (_, get, host) => {
  // The app's own scheme has a filter too, so only filters with an https entry are picked.
  const filters = kids(activity(get().manifest), 'intent-filter').filter((f) =>
    dataOf(f).some((d) => d['android:scheme'] === 'https'),
  );
  if (host === null) {
    expect(filters).toEqual([]);
    return;
  }
  expect(filters).toHaveLength(1);
  expect(attr(filters[0], 'autoVerify')).toBe('true');
  // Only the host of the setting is used. Its path /start does not appear, and the prefix "/"
  // makes the filter cover the whole host.
  expect(dataOf(filters[0])).toEqual([{ 'android:scheme': 'https', 'android:host': host, 'android:pathPrefix': '/' }]);
  expect(kids(filters[0], 'category').map((c) => attr(c, 'name'))).toEqual(
    expect.arrayContaining(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']),
  );
});

test('the system draws its dialogs and the window behind the first screen dark', () => {
  const theme = kids(plain.styles, 'style').find((st) => st.$?.name === 'AppTheme');
  expect(theme?.$?.parent).toBe('Theme.AppCompat.NoActionBar');
  // A style item has its name among the attributes and its value as text, which the parser puts
  // under "_".
  const items = Object.fromEntries(kids(theme as Node, 'item').map((i) => [i.$?.name, i._]));
  expect(items['android:windowBackground']).toBe('@color/activityBackground');
  const colors = kids(plain.config._internal.modResults.android.colors.resources, 'color');
  // The theme only names a colour resource, so the actual shade has to be checked in the colours.
  expect(colors.find((c) => c.$?.name === 'activityBackground')?._).toBe('#07070c');
});

test('backups leave out the secure store and the cache, on old and new Android alike', () => {
  // Android 12 and later read dataExtractionRules, older versions fullBackupContent, so both
  // attributes are needed.
  const app = plain.manifest.application[0];
  expect(attr(app, 'fullBackupContent')).toBe('@xml/backup_rules');
  expect(attr(app, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');

  // the rule files the plugin writes into the native project
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config plugin is CommonJS
  const { FILES } = require('../../plugins/withBackupRules') as { FILES: Record<string, string> };
  // The last capture group is the body in both patterns: group 1 in the first, group 2 in the
  // second, where group 1 is the tag name. One full-backup section plus cloud-backup and
  // device-transfer makes the expected three.
  const sections = [
    ...FILES.backup_rules.matchAll(/<full-backup-content>([\s\S]*?)<\/full-backup-content>/g),
    ...FILES.data_extraction_rules.matchAll(/<(cloud-backup|device-transfer)>([\s\S]*?)<\/\1>/g),
  ].map((m) => m[m.length - 1]);
  expect(sections).toHaveLength(3);
  for (const body of sections) {
    expect(body).toContain('<exclude domain="sharedpref" path="SecureStore"/>');
    expect(body).toContain('<exclude domain="root" path="cache/"/>');
    // an <include> would narrow the backup to it and make the exclusions outside it invalid
    expect(body).not.toContain('<include');
  }
});
