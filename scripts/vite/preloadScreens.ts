import type { Plugin, Rolldown } from 'vite';

type Chunk = Rolldown.OutputChunk;

/** The lazily loaded chunks of `modules` and what they import, minus what the entry loads anyway. */
export function preloadFiles(bundle: Record<string, Chunk | Rolldown.OutputAsset>, modules: readonly string[]): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = new Set<string>();
  const walk = (c: Chunk | undefined, into: Set<string>) => {
    if (!c || into.has(c.fileName)) return;
    into.add(c.fileName);
    for (const f of c.imports) walk(byFile.get(f), into);
  };
  for (const c of chunks) if (c.isEntry) walk(c, entry);
  const wanted = new Set<string>();
  for (const m of modules) {
    const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(m));
    if (!chunk) throw new Error(`preloadScreens: no chunk for ${m}`);
    walk(chunk, wanted);
  }
  const js = [...wanted].filter((f) => !entry.has(f));
  const css = js.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]);
  return { js, css };
}

/**
 * Has index.html fetch the chunks of screens that a start opens before anything else (a fresh
 * installation goes from the home screen straight to the shop list) alongside the entry, rather
 * than one round trip after the first screen has drawn. The lazy loader finds them there.
 */
export function preloadScreens(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'moyou-preload-screens',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const { js, css } = preloadFiles(ctx.bundle, modules);
        return [
          ...js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          // Fetched early but applied only when the screen's code asks for it.
          ...css.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
