import { buildSync } from 'esbuild';

/** Bundles one of the app's plain modules into a script that puts `exports` on `window[globalName]`. */
export function bundleForPage(entry: string, globalName: string): string {
  const result = buildSync({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    globalName,
    target: 'es2022',
  });
  return result.outputFiles[0].text;
}
