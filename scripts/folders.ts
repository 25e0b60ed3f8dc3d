/**
 * The one place that names build folders: `npm run build` writes the production build,
 * `npm run build:sim` the sim build that `npm start` and the browser tests serve.
 */
export const BUILD_DIRS = {
  production: 'dist',
  sim: 'dist-sim',
} as const;

/** The folder a `vite build --mode <mode>` writes to. */
export function buildDirFor(mode: string): string {
  return mode === 'sim' ? BUILD_DIRS.sim : BUILD_DIRS.production;
}
