// Puts the app's first screens into the built page, so the member sees them
// before the scripts have arrived and run: the login screen, and for a start
// with a stored token the signed-in shell with the dashboard's placeholders.
// Both are drawn by react-native-web's server rendering (scripts/prerender/
// entry.tsx, bundled here with esbuild the way Metro resolves the browser
// build), their styles go into a stylesheet of their own (the page's policy
// allows no inline style), and a small script of the app's own, run before
// the page's body, tells which of the two shows. The drawn markup is inert:
// nothing in it can be focused or tapped; the app replaces it with itself in
// its first drawing.
const { spawnSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');
const EXTS = ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.jsx', '.json'];

/** Metro's resolution of relative imports: exact letter case, the browser's file first. */
const exactCase = {
  name: 'exact-case',
  setup(build) {
    build.onResolve({ filter: /^\.\.?\// }, (args) => {
      const base = path.resolve(args.resolveDir, args.path);
      const dir = path.dirname(base);
      let names;
      try {
        names = fs.readdirSync(dir);
      } catch {
        return undefined;
      }
      const name = path.basename(base);
      for (const e of ['', ...EXTS]) {
        const p = path.join(dir, name + e);
        if (names.includes(name + e) && fs.statSync(p).isFile()) return { path: p };
      }
      return undefined;
    });
  },
};

function publicEnv() {
  const out = {};
  for (const [k, v] of Object.entries(process.env))
    if (k.startsWith('EXPO_PUBLIC_')) out[`process.env.${k}`] = JSON.stringify(v);
  return out;
}

/** The first screens as react-native-web draws them on the server: { login, shell, css, tokenKey }. */
async function drawFirstScreens() {
  const esbuild = require('esbuild');
  const out = path.join(root, '.expo', 'prerender', 'entry.cjs');
  await esbuild.build({
    entryPoints: [path.join(__dirname, 'prerender', 'entry.tsx')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    outfile: out,
    absWorkingDir: root,
    resolveExtensions: EXTS,
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser', 'import', 'default'],
    alias: { 'react-native': 'react-native-web' },
    loader: { '.png': 'dataurl', '.js': 'jsx', '.ttf': 'dataurl' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      ...publicEnv(),
    },
    jsx: 'automatic',
    logLevel: 'error',
    plugins: [exactCase],
  });
  const draw = (which) => {
    const r = spawnSync(process.execPath, [out, which], { cwd: root, encoding: 'utf8', maxBuffer: 64 << 20 });
    if (r.status !== 0) throw new Error(`drawing the first screen (${which}) failed: ${r.stderr || r.error}`);
    return JSON.parse(r.stdout);
  };
  const login = draw('login');
  const shell = draw('shell');
  const rulesOf = (d) => /<style[^>]*>([\s\S]*)<\/style>/.exec(d.css)?.[1] ?? '';
  return {
    login: login.html,
    shell: shell.html,
    // the shell's start runs the login's modules too: its rules hold the login's
    css: rulesOf(shell),
    tokenKey: login.tokenKey,
  };
}

const unescape = (s) =>
  s
    .replace(/&quot;/g, '"')
    .replace(/&#x27;|&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/**
 * The page's policy refuses style attributes in markup: each one becomes a
 * class of its own (of the same weight as the attribute had), its rule put
 * into the stylesheet.
 */
function stylesToClasses(html, rules) {
  return html.replace(/<([a-zA-Z][\w-]*)(\s[^<>]*?)?\s*(\/?)>/g, (tag, name, attrs = '', self) => {
    const m = /\sstyle="([^"]*)"/.exec(attrs);
    if (!m) return tag;
    const decls = unescape(m[1])
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean)
      .map((d) => `${d} !important`)
      .join(';');
    const cls = `f-${crypto.createHash('sha256').update(decls).digest('hex').slice(0, 8)}`;
    rules.set(cls, `.${cls}{${decls}}`);
    let rest = attrs.replace(m[0], '');
    if (/\sclass="/.test(rest)) rest = rest.replace(/\sclass="([^"]*)"/, (_, c) => ` class="${c} ${cls}"`);
    else rest += ` class="${cls}"`;
    return `<${name}${rest}${self ? ' /' : ''}>`;
  });
}

const hashed = (text) => crypto.createHash('sha256').update(text).digest('hex').slice(0, 16);

/**
 * The small script run before the page's body (scripts/prerender/first.ts):
 * which of the drawn screens shows, the signed-in start's early request and
 * first figures, and the app's scripts run after the first paint.
 */
async function choiceScript(tokenKey, homeChunk, sharedChunk, appScripts = [], signInChunk = null, alone = []) {
  const state = `${(process.env.EXPO_PUBLIC_CLOUD_URL || '').replace(/\/+$/, '')}/api/tgapp/state`;
  const esbuild = require('esbuild');
  const built = await esbuild.build({
    entryPoints: [path.join(__dirname, 'prerender', 'first.ts')],
    bundle: true,
    write: false,
    platform: 'browser',
    format: 'iife',
    target: 'es2019',
    minify: true,
    absWorkingDir: root,
    define: { FIRST: JSON.stringify({ tokenKey, state, homeChunk, sharedChunk, appScripts, signInChunk, alone }) },
    logLevel: 'error',
    plugins: [exactCase],
  });
  return built.outputFiles[0].text;
}

/** A script of the build by its name (without its hash), or null. */
function chunkOf(dist, name) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const file = fs.readdirSync(dir).find((f) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(f));
  return file ? `/_expo/static/js/web/${file}` : null;
}

/** The modules a script of the build defines, and those they ask for: { defined, needed } (sets of ids). */
function modulesOf(code) {
  const defined = new Set();
  const needed = new Set();
  // a module's definition ends in its id and the ids of its dependencies
  for (const m of code.matchAll(/\},(\d+),\[([\d,]*)\](?:,"[^"]*")?\);/g)) {
    defined.add(m[1]);
    for (const d of m[2].split(',').filter(Boolean)) needed.add(d);
  }
  return { defined, needed };
}

/**
 * Whether the part in `script` (a path in the build) runs on the page's own
 * scripts alone, without the code the later parts share: every module it
 * asks for is its own or one of theirs.
 */
function needsNothingShared(dist, script, pageScripts) {
  const read = (src) => fs.readFileSync(path.join(dist, src), 'utf8');
  const part = modulesOf(read(script));
  if (!part.defined.size) return false;
  const there = new Set(part.defined);
  for (const src of pageScripts) for (const id of modulesOf(read(src)).defined) there.add(id);
  return [...part.needed].every((id) => there.has(id));
}

/**
 * The export's page runs the app's scripts (deferred) right after it is
 * parsed. Here they are taken out, to be preloaded in the page's head (fetched
 * as early as before) and run by the page's small script, in their order,
 * after the first paint.
 */
function scriptsAfterFirstPaint(page) {
  const scripts = [];
  const next = page.replace(/<script src="([^"]+)" defer><\/script>/g, (_, src) => {
    scripts.push(src);
    return '';
  });
  return { page: next, scripts };
}

/**
 * The page of the export loads the code its later parts share with the rest
 * of the start; here it is left out (the app fetches it with the first part it
 * loads), so a signed-out start does not fetch the signed-in shell's code.
 */
function withoutSharedScript(page, sharedChunk) {
  if (!sharedChunk) return page;
  const tag = new RegExp(`<script src="${sharedChunk.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*></script>`);
  if (!tag.test(page)) throw new Error('the page does not load the shared code the way it is looked for');
  return page.replace(tag, '');
}

async function prerender(dist) {
  const drawn = await drawFirstScreens();
  const rules = new Map();
  const login = stylesToClasses(drawn.login, rules);
  const shell = stylesToClasses(drawn.shell, rules);
  const css = [
    '[data-first]{display:contents}',
    'html[data-start="shell"] [data-first="login"],html:not([data-start="shell"]) [data-first="shell"]{display:none}',
    ...rules.values(),
  ].join('\n');
  // The rules react-native-web makes for the first screens' modules, in its own
  // order and group marks, go into the sheet it writes into at run time: it reads
  // what the sheet holds when it starts, and inserts only the rules not there yet.
  const empty = fs
    .readFileSync(path.join(dist, 'app-styles.css'), 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .trim();
  const appCss = [empty, unescape(drawn.css)].filter(Boolean).join('\n');
  const appCssName = `/_expo/static/css/app-${hashed(appCss)}.css`;
  const pagePath = path.join(dist, 'index.html');
  const exported = fs.readFileSync(pagePath, 'utf8');
  if (!exported.includes('<div id="root"></div>')) throw new Error('the page has no empty root to draw into');
  const sharedChunk = chunkOf(dist, '__common');
  const { page: bare, scripts } = scriptsAfterFirstPaint(withoutSharedScript(exported, sharedChunk));
  // A signed-out start fetches the sign-in screens' part without the shared code
  // where that part needs none of it (what it shares with the shell is kept in
  // the app's main script); else that start fetches both, as every other part does.
  const signInChunk = chunkOf(dist, 'SignInScreens');
  const alone = signInChunk && needsNothingShared(dist, signInChunk, scripts) ? [signInChunk] : [];
  if (signInChunk && !alone.length)
    console.warn('The sign-in screens need code the later parts share: a signed-out start fetches it too.');
  const script = await choiceScript(
    drawn.tokenKey,
    chunkOf(dist, 'HomeScreen'),
    sharedChunk,
    scripts,
    signInChunk,
    alone,
  );
  const cssName = `/_expo/static/css/first-${hashed(css)}.css`;
  const jsName = `/_expo/static/js/web/first-${hashed(script)}.js`;
  fs.mkdirSync(path.join(dist, path.dirname(cssName)), { recursive: true });
  fs.writeFileSync(path.join(dist, cssName), css);
  fs.writeFileSync(path.join(dist, appCssName), appCss);
  fs.writeFileSync(path.join(dist, jsName), script);

  // as late a priority as the deferred scripts had: the first screen's own files come first
  const preloads = scripts
    .map((src) => `<link rel="preload" as="script" href="${src}" fetchpriority="low" />`)
    .join('');
  let page = bare
    .replace(
      '</head>',
      `${preloads}<link rel="stylesheet" href="${cssName}" /><script src="${jsName}"></script></head>`,
    )
    .replace(
      '<div id="root"></div>',
      `<div id="root"><div data-first="login" inert>${login}</div><div data-first="shell" inert>${shell}</div></div>`,
    );
  // The first screens' sheet goes before the one react-native-web writes into. Both
  // hold the base text rule; in the later sheet it would undo every colour class the
  // app adds at run time that the first screens never drew (green text turned black).
  const firstSheet = `<link rel="stylesheet" href="${cssName}" />`;
  const appSheet = '<link id="react-native-stylesheet" rel="stylesheet" href="/app-styles.css" />';
  if (!page.includes(appSheet)) throw new Error('the page has no sheet for react-native-web to write into');
  page = page
    .replace(firstSheet, '')
    .replace(appSheet, `${firstSheet}\n    ${appSheet.replace('/app-styles.css', appCssName)}`);
  fs.writeFileSync(pagePath, page);
  return { login: login.length, shell: shell.length, css: css.length };
}

module.exports = { prerender, stylesToClasses, withoutSharedScript, scriptsAfterFirstPaint, needsNothingShared };
