// The start-up bundle check: builds the app into a temporary folder and fails when the
// JavaScript that "/" loads before the first screen (the entry chunk and everything it imports
// statically) is over its gzip budget, or holds code that only lazily loaded screens need. It
// also lists what a fresh start fetches before its first dialog (the consent dialog): the page,
// what it loads and preloads, the screens the start-up order opens first (the shop list), the
// dialog's code and the pictures the start-up code draws.
//   npx tsx scripts/bundleCheck.ts           the check, with the start-up chunks' largest modules
//   npx tsx scripts/bundleCheck.ts --all     the same for every chunk of the build
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';

/** kB here are 1024 bytes of gzip at level 9, as the build's own .gz files. */
export const START_BUDGET_GZIP = 135 * 1024;

/** Code that must stay out of start-up: it comes with the screens that use it. */
export const LAZY_ONLY: ReadonlyArray<{ what: string; pattern: RegExp }> = [
  { what: 'the chart library (echarts)', pattern: /node_modules\/(echarts|zrender)\// },
  { what: 'the barcode renderer (bwip-js)', pattern: /node_modules\/bwip-js\// },
  { what: 'the barcode decoder (zxing)', pattern: /node_modules\/@zxing\// },
  { what: 'the video player', pattern: /\/src\/pages\/player\// },
  { what: 'the video plugin simulator', pattern: /\/src\/platform\/device\/(DeviceSimulator|SimulatorPicture|SimClock)\b/ },
  { what: 'the request signing hashes (@noble/hashes)', pattern: /node_modules\/@noble\/hashes\// },
  { what: 'the animation library of dialogs, sheets and toasts (@react-spring)', pattern: /node_modules\/(.+\/)?@react-spring\// },
  { what: 'the range picker', pattern: /\/src\/widgets\/DateTimeRangePicker\b|node_modules\/dayjs\// },
];

type Chunk = Rolldown.OutputChunk;

export interface StartReport {
  chunks: Array<{ file: string; gzip: number }>;
  gzip: number;
  /** Lazy-only code found in the start-up chunks. */
  misplaced: Array<{ what: string; module: string; chunk: string }>;
}

const gz = (code: string) => gzipSync(code, { level: 9 }).length;

/** The entry chunk and the chunks it imports statically, transitively: what "/" waits for. */
export function startChunks(chunks: readonly Chunk[]): Chunk[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Map<string, Chunk>();
  const visit = (c: Chunk | undefined) => {
    if (!c || seen.has(c.fileName)) return;
    seen.set(c.fileName, c);
    for (const f of c.imports) visit(byFile.get(f));
  };
  for (const c of chunks) if (c.isEntry) visit(c);
  return [...seen.values()];
}

export function startReport(chunks: readonly Chunk[], root: string): StartReport {
  const start = startChunks(chunks);
  const misplaced: StartReport['misplaced'] = [];
  for (const c of start) {
    for (const id of c.moduleIds) {
      const hit = LAZY_ONLY.find((l) => l.pattern.test(id.replace(/\\/g, '/')));
      if (hit) misplaced.push({ what: hit.what, module: relative(root, id), chunk: c.fileName });
    }
  }
  const sized = start.map((c) => ({ file: c.fileName, gzip: gz(c.code) }));
  return { chunks: sized, gzip: sized.reduce((s, c) => s + c.gzip, 0), misplaced };
}

const kB = (n: number) => (n / 1024).toFixed(1) + ' kB';

/** The module that draws the first dialog (the consent dialog): its chunk, should it not be start-up code. */
const DIALOG_MODULE = /\/src\/widgets\/DialogFrame\.tsx?$/;

/**
 * Lazily loaded modules a fresh start opens before its first dialog, by the start-up order: the
 * home screen, finding no stored shop, opens the shop list, and every lazy screen waits for the
 * list virtualiser.
 */
const FIRST_SCREENS: ReadonlyArray<{ why: string; module: RegExp }> = [
  { why: 'the shop list', module: /\/src\/pages\/shop\/ShopListPage\.tsx$/ },
  { why: 'list virtualiser', module: /\/src\/frame\/VirtualRows\.tsx$/ },
];

export interface Fetch {
  file: string;
  /** Why a fresh start fetches it before its first dialog. */
  why: string;
  data: Uint8Array | string;
}

/**
 * What a fresh start on "/" fetches before its first dialog: index.html, the files it names
 * (entry script, stylesheets, module and style preloads, icons), the chunks those import
 * statically, the dialog's chunks with theirs and their stylesheets, and the pictures that the
 * start-up code names, and the lazily loaded modules that the start-up order opens first. `publicFile` reads a file copied from public/ (undefined when missing).
 */
export function freshStartFetches(outputs: ReadonlyArray<Chunk | Rolldown.OutputAsset>, publicFile: (path: string) => Uint8Array | undefined): Fetch[] {
  const byFile = new Map(outputs.map((o) => [o.fileName, o]));
  const out = new Map<string, Fetch>();
  const add = (file: string, why: string) => {
    if (out.has(file)) return;
    const o = byFile.get(file);
    const data = o ? (o.type === 'chunk' ? o.code : o.source) : publicFile(file);
    if (data === undefined) return;
    out.set(file, { file, why, data });
    if (o?.type === 'chunk') {
      // What a lazily opened module imports comes with it, under its reason.
      const own = why === 'entry' || why === 'module preload' || why === 'imported at start' || why === 'stylesheet' ? null : why;
      for (const f of o.imports) add(f, own ?? 'imported at start');
      for (const css of o.viteMetadata?.importedCss ?? []) add(css, own ?? 'stylesheet');
    }
  };
  const html = byFile.get('index.html');
  if (html?.type === 'asset') {
    add('index.html', 'the page');
    const text = String(html.source);
    for (const m of text.matchAll(/<(script|link)\b([^>]*)>/g)) {
      const attrs = m[2];
      const ref = /\b(?:src|href)="([^"]+)"/.exec(attrs)?.[1];
      if (!ref || /^[a-z]+:/i.test(ref)) continue;
      const rel = /\brel="([^"]+)"/.exec(attrs)?.[1] ?? '';
      // Only Apple's browsers ask for it, when the page is added to the home screen.
      if (rel === 'apple-touch-icon') continue;
      const why =
        m[1] === 'script'
          ? 'entry'
          : rel === 'modulepreload'
            ? 'module preload'
            : rel === 'preload'
              ? 'preload'
              : rel === 'stylesheet'
                ? 'stylesheet'
                : rel === 'manifest'
                  ? 'manifest'
                  : rel.includes('icon')
                    ? 'icon'
                    : rel;
      add(ref.replace(/^\//, ''), why);
    }
  }
  // A module's chunk: the one it is the face of, or, in a chunk the build grouped, one that holds it.
  const holds = (o: Chunk | Rolldown.OutputAsset, module: RegExp) =>
    o.type === 'chunk' && [o.facadeModuleId ?? '', ...o.moduleIds].some((id) => module.test(id.replace(/\\/g, '/')));
  for (const first of FIRST_SCREENS) for (const o of outputs) if (holds(o, first.module)) add(o.fileName, first.why);
  for (const o of outputs) if (holds(o, DIALOG_MODULE)) add(o.fileName, 'the dialog');
  // Pictures that the code loaded so far names by path (the sign-in screen's icon, say).
  for (const f of [...out.values()]) {
    if (!f.file.endsWith('.js')) continue;
    for (const m of String(f.data).matchAll(/assets\/(?:icons|images)\/[\w.-]+\.(?:jpg|png|webp|svg)/g)) add(m[0], 'picture');
  }
  return [...out.values()];
}

/** A chunk's largest parts (by their size before minifying), grouped by package. */
function largest(c: Chunk, root: string, count = 12): string[] {
  const groups = new Map<string, number>();
  for (const [id, m] of Object.entries(c.modules)) {
    const path = relative(root, id).replace(/\\/g, '/');
    const pkg = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(path)?.[1];
    const key = pkg ? pkg : path;
    groups.set(key, (groups.get(key) ?? 0) + m.renderedLength);
  }
  return [...groups.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([k, n]) => `    ${kB(n).padStart(9)}  ${k}`);
}

async function main(): Promise<number> {
  const root = process.cwd();
  const all = process.argv.includes('--all');
  const outDir = mkdtempSync(join(tmpdir(), 'moyou-bundle-'));
  try {
    const result = await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    const chunks = outputs.flatMap((o) => o.output.filter((x: Rolldown.OutputChunk | Rolldown.OutputAsset): x is Chunk => x.type === 'chunk'));
    const report = startReport(chunks, root);
    const start = new Set(report.chunks.map((c) => c.file));
    console.log(`Start-up JavaScript on "/": ${kB(report.gzip)} gzip (budget ${kB(START_BUDGET_GZIP)})`);
    const fetches = freshStartFetches(
      outputs.flatMap((o) => o.output),
      (p) => {
        const file = join(root, 'public', p);
        return existsSync(file) ? readFileSync(file) : undefined;
      },
    );
    const br = (d: Uint8Array | string) => brotliCompressSync(d).length;
    // Pictures go as they are; text as the server sends it, brotli.
    const wire = (f: Fetch) => (/\.(jpg|png|webp)$/.test(f.file) ? f.data.length : br(f.data));
    console.log(
      `A fresh start fetches before its first dialog: ${fetches.length} files, ${kB(fetches.reduce((n, f) => n + wire(f), 0))} on the wire (brotli for text)`,
    );
    for (const f of fetches) console.log(`  ${f.why.padEnd(18)} ${f.file.padEnd(52)} ${kB(wire(f)).padStart(9)}`);
    for (const c of [...chunks].sort((a, b) => b.code.length - a.code.length)) {
      if (!all && !start.has(c.fileName)) continue;
      console.log(`  ${start.has(c.fileName) ? 'start' : 'lazy '}  ${c.fileName}  ${kB(c.code.length)} min, ${kB(gz(c.code))} gzip`);
      console.log(largest(c, root).join('\n'));
    }
    let failed = false;
    if (report.gzip > START_BUDGET_GZIP) {
      console.error(`FAIL: the start-up JavaScript is ${kB(report.gzip - START_BUDGET_GZIP)} over its budget`);
      failed = true;
    }
    for (const m of report.misplaced) {
      console.error(`FAIL: ${m.what} is in the start-up chunk ${m.chunk} (${m.module})`);
      failed = true;
    }
    return failed ? 1 : 0;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop()!)) {
  process.exit(await main());
}
