import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy } from './scripts/csp.ts';
import { buildDirFor } from './scripts/folders.ts';

/** Writes the build settings' Content-Security-Policy into the built page (not the dev server's). */
function contentPolicy(mode: string): Plugin {
  return {
    name: 'tarvo-content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_'));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html needs a <meta charset> to put the policy after');
        // Right after the entry's own script tags (the build's same-origin files, which the policy
        // allows anyway), ahead of every style, image and script that comes after them: Chromium
        // holds its preloads back until a policy in a <meta> is parsed, so ahead of the entry it
        // would delay the entry's fetch.
        const entryTags = [
          ...html.matchAll(/<script type="module"[^>]*><\/script>|<link rel="modulepreload"[^>]*>/g),
        ];
        const last = entryTags.at(-1);
        if (last?.index !== undefined && last.index < html.indexOf('</head>')) {
          const at = last.index + last[0].length;
          return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
        }
        return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
      },
    },
  };
}

/**
 * Writes the entry's small stylesheet into the page, so the splash drawn in index.html paints from
 * the document alone, with the same rules the app then draws it with.
 */
function inlineEntryStyles(): Plugin {
  return {
    name: 'tarvo-inline-entry-styles',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return html.replace(
          /\s*<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g,
          (tag, file: string) => {
            const asset = bundle[file];
            if (asset?.type !== 'asset') return tag;
            // Nothing in it may point elsewhere relative to its own folder once it sits in the page.
            const css = String(asset.source);
            if (/url\(\s*['"]?\.{1,2}\//.test(css))
              throw new Error(`${file} has relative urls; cannot inline it`);
            return `\n    <style>${css.replace(/<\/style/gi, '<\\/style')}</style>`;
          },
        );
      },
    },
  };
}

/**
 * Marks the login's code for V8 to compile whole while it streams in, off the main thread: it
 * arrives while the splash shows and runs as the splash leaves, which compiling each function on
 * its first call would hold up on a slow phone.
 */
function compileLoginEagerly(): Plugin {
  return {
    name: 'tarvo-compile-login-eagerly',
    apply: 'build',
    generateBundle: {
      // After Vite's own additions to the chunk's head: the hint must be the file's first line.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.name === 'login' && !chunk.isEntry) {
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          }
        }
      },
    },
  };
}

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/** Every module `from` brings in by static imports, itself included. */
function staticGraph(graph: ModuleGraph, from: string): Set<string> {
  const seen = new Set<string>();
  const walk = (id: string) => {
    if (seen.has(id)) return;
    seen.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) walk(next);
  };
  walk(from);
  return seen;
}

const ENTRY = resolve(import.meta.dirname, 'src/main.tsx');
const LOGIN = resolve(import.meta.dirname, 'src/app/modules/login/LoginPage.tsx');

/**
 * Two chunks besides the pages: what the entry runs before its first render, and what the login
 * screen needs on top of it. A member who skips the splash waits for all of both, and a browser
 * fetches only a few files at a time, so each is one file rather than dozens.
 */
function startChunks(): (id: string, ctx: ModuleGraph) => string | null {
  let groups: Map<string, string> | undefined;
  return (id, ctx) => {
    if (!groups) {
      const entry = staticGraph(ctx, ENTRY);
      groups = new Map();
      for (const m of staticGraph(ctx, LOGIN)) if (!entry.has(m)) groups.set(m, 'login');
      for (const m of entry) if (m !== ENTRY) groups.set(m, 'start');
    }
    return groups.get(id) ?? null;
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), compileLoginEagerly(), contentPolicy(mode), inlineEntryStyles()],
  build: {
    outDir: buildDirFor(mode),
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      output: {
        codeSplitting: {
          groups: [{ name: startChunks(), debugName: 'start', includeDependenciesRecursively: false }],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
}));
