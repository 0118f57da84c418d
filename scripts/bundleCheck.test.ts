import type { Rolldown } from 'vite';
import { freshStartFetches, startChunks, startReport } from './bundleCheck.ts';

type Chunk = Rolldown.OutputChunk;

/** Just the fields the check reads. */
function chunk(
  fileName: string,
  parts: { entry?: boolean; imports?: string[]; dynamic?: string[]; modules?: string[]; code?: string; facade?: string; css?: string[] },
): Chunk {
  return {
    facadeModuleId: parts.facade ?? null,
    viteMetadata: { importedCss: new Set(parts.css ?? []), importedAssets: new Set() },
    type: 'chunk',
    fileName,
    isEntry: parts.entry ?? false,
    imports: parts.imports ?? [],
    dynamicImports: parts.dynamic ?? [],
    moduleIds: parts.modules ?? [],
    code: parts.code ?? 'export {};',
  } as unknown as Chunk;
}

const root = '/app';
const build = [
  chunk('index.js', { entry: true, imports: ['runtime.js', 'shared.js'], dynamic: ['Report.js', 'Player.js'], modules: ['/app/src/main.tsx'] }),
  chunk('runtime.js', {}),
  // Shared by start-up and a lazy screen, so start-up waits for it too.
  chunk('shared.js', { imports: ['runtime.js'], modules: ['/app/src/libs/Kit.ts'] }),
  chunk('Report.js', { imports: ['shared.js', 'echarts.js'], modules: ['/app/src/pages/report/SalesReportPage.tsx'] }),
  chunk('echarts.js', { modules: ['/app/node_modules/echarts/lib/core.js', '/app/node_modules/zrender/lib/zrender.js'] }),
  chunk('Player.js', { modules: ['/app/src/pages/player/Player.tsx'] }),
];

describe('start-up chunks', () => {
  it('are the entry and what it imports statically, transitively; lazily imported chunks stay out', () => {
    expect(
      startChunks(build)
        .map((c) => c.fileName)
        .sort(),
    ).toEqual(['index.js', 'runtime.js', 'shared.js']);
  });

  it.each([
    ['nothing lazy-only', [], []],
    ['the chart library', ['/app/node_modules/echarts/lib/core.js'], ['the chart library (echarts)']],
    ['the barcode renderer', ['/app/node_modules/bwip-js/dist/bwip-js.mjs'], ['the barcode renderer (bwip-js)']],
    ['the barcode decoder', ['/app/node_modules/@zxing/library/esm/index.js'], ['the barcode decoder (zxing)']],
    ['the video player', ['/app/src/pages/player/PlayerController.ts'], ['the video player']],
    ['the plugin simulator', ['/app/src/platform/device/DeviceSimulator.ts'], ['the video plugin simulator']],
    [
      'the dialogs’ animation library',
      ['/app/node_modules/antd-mobile/node_modules/@react-spring/core/dist/react-spring-core.esm.js'],
      ['the animation library of dialogs, sheets and toasts (@react-spring)'],
    ],
    ['the plugin bridge, which start-up may hold', ['/app/src/platform/device/DeviceSettings.ts'], []],
  ])('report %s found in start-up', (_name, modules, found) => {
    const withModules = build.map((c) => (c.fileName === 'shared.js' ? { ...c, moduleIds: [...c.moduleIds, ...modules] } : c));
    const report = startReport(withModules, root);
    expect(report.misplaced.map((m) => m.what)).toEqual(found);
    for (const m of report.misplaced) expect(m).toMatchObject({ chunk: 'shared.js', module: expect.stringMatching(/^(node_modules|src)\//) });
  });

  it('sums the gzip sizes of the start-up chunks only', () => {
    const big = Array.from({ length: 5000 }, (_, i) => (i * 7919).toString(36)).join(';');
    const report = startReport([...build.filter((c) => c.fileName !== 'Report.js'), { ...build[3], code: big }], root);
    expect(report.chunks.map((c) => c.file).sort()).toEqual(['index.js', 'runtime.js', 'shared.js']);
    expect(report.gzip).toBe(report.chunks.reduce((s, c) => s + c.gzip, 0));
    expect(report.gzip).toBeLessThan(200);
  });
});

describe('what a fresh start fetches before its first dialog', () => {
  const asset = (fileName: string, source: string) => ({ type: 'asset', fileName, source }) as unknown as Rolldown.OutputAsset;
  const outputs = [
    asset(
      'index.html',
      `<link rel="icon" href="/assets/icons/favicon-48.png"><link rel="apple-touch-icon" href="/assets/icons/touch.png">
      <link rel="modulepreload" crossorigin href="/assets/List.js"><link rel="stylesheet" href="https://fonts.example.cn/a.css">
      <script type="module" crossorigin src="/assets/index.js"></script>`,
    ),
    chunk('assets/index.js', {
      entry: true,
      imports: ['assets/runtime.js'],
      dynamic: ['assets/Overlay.js', 'assets/Report.js'],
      css: ['assets/index.css'],
      code: 'const icon = "/" + "assets/icons/icon.jpg";',
    }),
    chunk('assets/runtime.js', {}),
    asset('assets/index.css', 'body{}'),
    chunk('assets/List.js', { imports: ['assets/runtime.js'] }),
    chunk('assets/Overlay.js', { facade: '/app/src/widgets/DialogFrame.tsx', imports: ['assets/dialog.js', 'assets/index.js'], css: ['assets/Overlay.css'] }),
    chunk('assets/dialog.js', {}),
    asset('assets/Overlay.css', '.adm-dialog{}'),
    chunk('assets/ShopListPage.js', { facade: '/app/src/pages/shop/ShopListPage.tsx', imports: ['assets/ListPage.js', 'assets/runtime.js'] }),
    chunk('assets/ListPage.js', {}),
    chunk('assets/Report.js', { imports: ['assets/echarts.js'] }),
    chunk('assets/echarts.js', {}),
  ];
  const publicFiles: Record<string, string> = { 'assets/icons/favicon-48.png': 'png', 'assets/icons/icon.jpg': 'jpg', 'assets/icons/touch.png': 'png' };

  it('holds the page, its entry and preloads with their imports, the shop list, the dialog and the pictures the code names; no other lazy screen, no other host', () => {
    const got = freshStartFetches(outputs, (p) => (p in publicFiles ? new TextEncoder().encode(publicFiles[p]) : undefined));
    expect(got.map((f) => [f.why, f.file])).toEqual([
      ['the page', 'index.html'],
      ['icon', 'assets/icons/favicon-48.png'],
      ['module preload', 'assets/List.js'],
      ['imported at start', 'assets/runtime.js'],
      ['entry', 'assets/index.js'],
      ['stylesheet', 'assets/index.css'],
      ['the shop list', 'assets/ShopListPage.js'],
      ['the shop list', 'assets/ListPage.js'],
      ['the dialog', 'assets/Overlay.js'],
      ['the dialog', 'assets/dialog.js'],
      ['the dialog', 'assets/Overlay.css'],
      ['picture', 'assets/icons/icon.jpg'],
    ]);
  });

  it('finds the shop list and the dialog inside chunks the build grouped, where they are no chunk’s face', () => {
    const grouped = [
      outputs[0],
      chunk('assets/index.js', { entry: true, imports: ['assets/runtime.js'], dynamic: ['assets/dialog.js', 'assets/shoplist.js'] }),
      chunk('assets/runtime.js', {}),
      chunk('assets/List.js', {}),
      chunk('assets/shoplist.js', {
        imports: ['assets/runtime.js'],
        modules: ['/app/src/frame/ListPage.tsx', '/app/src/pages/shop/ShopListPage.tsx', '/app/src/frame/VirtualRows.tsx'],
        css: ['assets/shoplist.css'],
      }),
      asset('assets/shoplist.css', '.mo-shop{}'),
      chunk('assets/dialog.js', { modules: ['/app/node_modules/antd-mobile/es/components/dialog/index.js', '/app/src/widgets/DialogFrame.tsx'] }),
      chunk('assets/Report.js', { modules: ['/app/src/pages/report/SalesReportPage.tsx'] }),
    ];
    const got = freshStartFetches(grouped, () => undefined);
    expect(got.filter((f) => f.why === 'the shop list' || f.why === 'the dialog').map((f) => [f.why, f.file])).toEqual([
      ['the shop list', 'assets/shoplist.js'],
      ['the shop list', 'assets/shoplist.css'],
      ['the dialog', 'assets/dialog.js'],
    ]);
    expect(got.map((f) => f.file)).not.toContain('assets/Report.js');
  });
});
