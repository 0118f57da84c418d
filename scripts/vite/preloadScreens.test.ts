import type { Rolldown } from 'vite';
import { preloadFiles } from './preloadScreens.ts';

type Chunk = Rolldown.OutputChunk;

function chunk(fileName: string, parts: { entry?: boolean; facade?: string; imports?: string[]; css?: string[] }): Chunk {
  return {
    type: 'chunk',
    fileName,
    isEntry: parts.entry ?? false,
    facadeModuleId: parts.facade ?? null,
    imports: parts.imports ?? [],
    viteMetadata: { importedCss: new Set(parts.css ?? []), importedAssets: new Set() },
  } as unknown as Chunk;
}

const bundle = Object.fromEntries(
  [
    chunk('index.js', { entry: true, facade: '/app/index.html', imports: ['runtime.js'] }),
    chunk('runtime.js', {}),
    chunk('ShopList.js', { facade: '/app/src/pages/shop/ShopListPage.tsx', imports: ['index.js', 'ListPage.js'], css: ['ShopList.css'] }),
    chunk('ListPage.js', { imports: ['runtime.js'], css: ['ListPage.css'] }),
    chunk('VirtualRows.js', { facade: '/app/src/frame/VirtualRows.tsx', imports: ['index.js'] }),
    chunk('Report.js', { facade: '/app/src/pages/report/SalesReportPage.tsx', imports: ['ListPage.js'] }),
  ].map((c) => [c.fileName, c]),
);

describe('the chunks index.html preloads', () => {
  it.each([
    ['a screen with what it imports, minus what the entry loads anyway', ['src/pages/shop/ShopListPage.tsx'], ['ShopList.js', 'ListPage.js'], ['ShopList.css', 'ListPage.css']],
    ['several modules, each chunk once', ['src/pages/shop/ShopListPage.tsx', 'src/frame/VirtualRows.tsx', 'src/pages/report/SalesReportPage.tsx'], ['ShopList.js', 'ListPage.js', 'VirtualRows.js', 'Report.js'], ['ShopList.css', 'ListPage.css']],
  ])('%s', (_, modules, js, css) => {
    expect(preloadFiles(bundle, modules)).toEqual({ js, css });
  });

  it('fails the build for a module that has no chunk of its own, rather than preloading nothing', () => {
    expect(() => preloadFiles(bundle, ['src/pages/shop/ShopList.tsx'])).toThrow(/no chunk for src\/pages\/shop\/ShopList.tsx/);
  });
});
