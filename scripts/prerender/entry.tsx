// Run at build time in Node (bundled by scripts/prerender.js): draws one of the
// app's first screens with react-native-web's server rendering and prints it
// as JSON, { html, css, tokenKey }. The browser's storage is stood in for by a
// map: `node entry.cjs login` draws a start without a token (the login screen),
// `node entry.cjs shell` a start with one (the signed-in shell while its first
// state loads). The window is taken to be a common phone's.
import { renderToString } from 'react-dom/server';
import { AppRegistry, Dimensions } from 'react-native';

const stored = new Map<string, string>();
const storage = {
  getItem: (k: string) => stored.get(k) ?? null,
  setItem: (k: string, v: string) => void stored.set(k, v),
  removeItem: (k: string) => void stored.delete(k),
};
// the page's own address: the web build's cloud is its origin
const location = { origin: 'http://localhost', href: 'http://localhost/', pathname: '/', search: '', hash: '' };
// the shell's placeholders are drawn with empty figures, for the page's early script to write into
const drelkoFirst = { club: '', balance: '', bonus: '', kept: false };
Object.assign(globalThis, {
  window: { localStorage: storage, location, drelkoFirst },
  localStorage: storage,
  location,
});

const PHONE = { width: 390, height: 844, scale: 3, fontScale: 1 };

type Drawn = { element: React.ReactElement; getStyleElement: () => React.ReactElement };

async function main(which: string) {
  (Dimensions as unknown as { set: (d: object) => void }).set({ window: PHONE, screen: PHONE });
  const { TOKEN_KEY } = await import('../../src/account/tokenStore');
  if (which === 'shell') stored.set(TOKEN_KEY, 'token');
  const { HomeScreen, LoginScreen } = await import('../../src/root/parts');
  // the login's code runs for the shell's drawing too: the shell's rules then hold the login's
  await LoginScreen.prefetch();
  if (which === 'shell') await HomeScreen.prefetch();
  const { default: App } = await import('../../src/root/App');
  AppRegistry.registerComponent('main', () => App);
  const app = (AppRegistry as unknown as { getApplication: (k: string, p: object) => Drawn }).getApplication(
    'main',
    {},
  );
  const html = renderToString(app.element);
  // every rule the app's modules have made so far
  const css = renderToString(app.getStyleElement());
  process.stdout.write(JSON.stringify({ html, css, tokenKey: TOKEN_KEY }));
  process.exit(0);
}

main(process.argv[2] ?? 'login').catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
