import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';

const IMPORTED_NAMES = [
  'default',
  'Platform',
  'Animated',
  'Keyboard',
  'StyleSheet',
  'Dimensions',
  'PixelRatio',
  'Image',
  'View',
  'Text',
  'Linking',
  'AppState',
  'NativeModules',
  'DeviceEventEmitter',
  'createNavigationContainerRef',
  'CommonActions',
  'StackActions',
  'useNavigation',
  'useRoute',
  'useFocusEffect',
  'getItem',
  'setItem',
  'removeItem',
  'settings',
];

// Every package the controllers import (React Native, navigation, storage), and the deployment's
// settings, which are checked as they load, are replaced by a stand-in that accepts any use: only
// the plain functions under measure run.
const STAND_IN = `const any = new Proxy(function () {}, {
  get: (_t, key) => (key === Symbol.toPrimitive ? () => '' : any),
  apply: () => any,
  construct: () => any,
});
// The bundler copies a module's own names into its import records: every name the controllers'
// packages are imported under, each the same stand-in.
const names = ${JSON.stringify(IMPORTED_NAMES)};
module.exports = Object.fromEntries(names.map((name) => [name, any]));`;

// The app's own check of the promotion list's answer, and its filtering and sorting: the discount
// list's rows for a card, and the slides of one shop for that card. (A string, not a file of its own: it is app code, and
// the type-check of the scripts must not take in React Native's globals.)
// A checkout from before the answer check has none to probe (`check` then answers undefined).
const probe = (withCheck: boolean) => `
import { parseDataTwo } from './src/screens/OfferSlide/controller';
import { selectSlides } from './src/screens/OfferList/controller';
${withCheck ? "import { promotionsAnswer } from './src/services/answerChecks';" : 'const promotionsAnswer = () => undefined;'}

window.dalvoProbe = {
  // Each time on a copy of the list: as a fresh download, which nothing found in it before serves.
  rows(all, card) {
    const screen = { state: { nameCommerce: card, params: { type: 'card', name: card } } };
    return parseDataTwo(screen, all.slice()).length;
  },
  check(body) {
    return promotionsAnswer(body);
  },
  slides(all, card, shop) {
    const params = { prev: 'OfferSlide', title: shop, params: { prev: 'Home', name: card, type: 'card' } };
    return selectSlides(all.slice(), shop, params).length;
  },
};
`;

const PROBE_SETTINGS = {
  EXPO_PUBLIC_API_URL: 'http://127.0.0.1/api',
  EXPO_PUBLIC_WEB_SITE: 'https://dalvo.example',
  EXPO_PUBLIC_FACEBOOK_PAGE: 'https://facebook.example/dalvo',
  EXPO_PUBLIC_INSTAGRAM_PAGE: 'https://instagram.example/dalvo',
  EXPO_PUBLIC_OPERATOR_NAME: 'Dalvo',
  EXPO_PUBLIC_COPYRIGHT_YEAR: '2026',
};

/**
 * The probe as one script for the page: `window.dalvoProbe.check(body)`, `.rows(list, card)` and
 * `.slides(list, card, shop)`, built from the sources of the checkout at `root`.
 */
export function bundleProbe(root: string): Promise<string> {
  return bundleAppScript(root, probe(existsSync(join(root, 'src/services/answerChecks.ts'))));
}

/**
 * A script of the app's plain functions for a page or a node context: `contents` imports them from
 * the checkout at `root` and sets what it offers on `window`; every package they import is a
 * stand-in.
 */
export async function bundleAppScript(root: string, contents: string): Promise<string> {
  const result = await build({
    stdin: {
      contents,
      resolveDir: root,
      loader: 'ts',
      sourcefile: 'probe.ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    minify: true,
    logLevel: 'silent',
    loader: { '.png': 'empty', '.jpg': 'empty', '.ttf': 'empty', '.json': 'json' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    // The settings the controllers' modules read when loaded: plain stand-ins, never requested.
    banner: { js: `var process = { env: ${JSON.stringify(PROBE_SETTINGS)} };` },
    plugins: [
      {
        name: 'stand-ins',
        setup(builder) {
          builder.onResolve({ filter: /^[^./]/ }, (args) => ({ path: args.path, namespace: 'stand-in' }));
          builder.onResolve({ filter: /\/settings$/ }, (args) => ({ path: args.path, namespace: 'stand-in' }));
          builder.onLoad({ filter: /.*/, namespace: 'stand-in' }, () => ({ contents: STAND_IN, loader: 'js' }));
        },
      },
    ],
  });
  return result.outputFiles[0].text;
}
