// The low layer stays free of UI: libs/ never reaches screens, widgets, the screen frame or
// the navigator, so it can be used (and tested) without any of them.
const sources = import.meta.glob(['./*.ts', '!./*.test.ts'], { query: '?raw', import: 'default', eager: true }) as Record<string, string>;

const FORBIDDEN = [/from '\.\.\/widgets\//, /from '\.\.\/pages\//, /from '\.\.\/frame\//, /NavigationService/, /from '\.\.\/[A-Z]\w*'/];

describe('libs/ imports no UI', () => {
  it('finds the sources it checks', () => {
    expect(Object.keys(sources)).toContain('./Http.ts');
  });

  it.each(Object.entries(sources))('%s', (_file, text) => {
    const imports = text.split('\n').filter((l) => /^\s*(import|export) .* from /.test(l));
    expect(imports.filter((l) => FORBIDDEN.some((re) => re.test(l)))).toEqual([]);
  });
});
