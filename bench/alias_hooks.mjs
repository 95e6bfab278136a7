// Module resolution hooks of the benchmark run, doing what the bundler does for
// the tests and the app: `react-native` is the web build, packages that import it
// are taken in their ES module build, a `.web` variant of a module is taken first,
// and asset files (fonts, pictures) load as their URL. `@/` comes from the
// tsconfig paths under tsx.
import { existsSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ASSET = /\.(ttf|otf|woff2?|png|jpe?g|gif|svg|webp|mp3|wav)$/i;
const WEB_VARIANTS = ['.web.tsx', '.web.ts', '.web.js'];

export async function resolve(specifier, context, nextResolve) {
  if (specifier === 'react-native') return nextResolve('react-native-web', context);
  if (specifier === 'react-native-safe-area-context') {
    return nextResolve('react-native-safe-area-context/lib/module/index.js', context);
  }
  if (
    specifier.startsWith('.') &&
    context.parentURL?.startsWith('file:') &&
    !/\.[cm]?[jt]sx?$/.test(specifier)
  ) {
    const base = fileURLToPath(new URL(specifier, context.parentURL));
    for (const suffix of WEB_VARIANTS) {
      if (existsSync(base + suffix)) return nextResolve(pathToFileURL(base + suffix).href, context);
    }
  }
  return nextResolve(specifier, context);
}

export async function load(url, context, nextLoad) {
  if (ASSET.test(new URL(url).pathname)) {
    return { format: 'module', source: `export default ${JSON.stringify(url)};`, shortCircuit: true };
  }
  return nextLoad(url, context);
}
