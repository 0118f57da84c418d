import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, Result } from 'axe-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Colours the app must keep whatever their contrast (brand colours and texts whose colour is
 * fixed). Each entry is a foreground/background pair as axe reports it, in lower-case hex;
 * a '*' background matches any background.
 */
export interface FixedColour {
  fg: string;
  bg: string;
  /** Why this pair stays. */
  why: string;
}

/**
 * The colours the app's design fixes, accepted whatever their contrast. Pass these (plus any
 * of a screen's own) to checkA11y; never add a colour that is ours to choose.
 */
export const DESIGN_FIXED_COLOURS: readonly FixedColour[] = [
  { fg: '#ffffff', bg: '#58a399', why: 'white title on the title bar; white label on the secondary button' },
  { fg: '#ffffff', bg: '#3b766e', why: 'white label on the secondary button gradient’s second colour' },
  { fg: '#7e7e7e', bg: '*', why: 'hint and hidden-password eye of the form fields' },
  { fg: '#8f8f8f', bg: '#ffffff', why: 'subtitle of a menu row' },
];

export interface A11yOptions {
  /** Contrast failures of these pairs are accepted. */
  allowContrastOf?: readonly FixedColour[];
  /** Limit the audit to this part of the page (default: the whole document). */
  include?: string;
  /** Rules to leave out, each with its reason given by the caller's comment. */
  disableRules?: readonly string[];
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function contrastPair(node: Result['nodes'][number]): ContrastData {
  const data = node.any.find((c) => c.id === 'color-contrast')?.data as ContrastData | undefined;
  return data ?? {};
}

function allowedContrast(node: Result['nodes'][number], allow: readonly FixedColour[]): boolean {
  const { fgColor, bgColor } = contrastPair(node);
  if (!fgColor) return false;
  const fg = fgColor.toLowerCase();
  const bg = (bgColor ?? '').toLowerCase();
  return allow.some((a) => a.fg === fg && (a.bg === '*' || a.bg === bg));
}

function describe(v: Result, nodes: Result['nodes']): string {
  const where = nodes
    .slice(0, 5)
    .map((n) => {
      const { fgColor, bgColor } = contrastPair(n);
      const colours = fgColor ? ` [${fgColor} on ${bgColor}]` : '';
      return `    ${n.target.join(' ')}${colours}\n      ${n.failureSummary?.split('\n').join(' ') ?? ''}`;
    })
    .join('\n');
  return `${v.id} (${v.impact}): ${v.help}\n${where}`;
}

/**
 * Runs axe-core on what the page shows now and throws on serious or critical violations.
 * Waits for nothing: call it once the state to check is on screen (animations done).
 */
export async function checkA11y(page: Page, options: A11yOptions | readonly FixedColour[] = {}): Promise<void> {
  const opts: A11yOptions = Array.isArray(options) ? { allowContrastOf: options as readonly FixedColour[] } : (options as A11yOptions);
  const allow = opts.allowContrastOf ?? [];
  const hasAxe = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  // Evaluated rather than added as a script tag: the app's content policy refuses inline scripts.
  if (!hasAxe) await page.evaluate(axeSource);
  const results = (await page.evaluate(
    async ({ include, disable }) => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
      const rules = Object.fromEntries(disable.map((r) => [r, { enabled: false }]));
      return axe.run(include ? { include: [include] } : document, { rules, resultTypes: ['violations'] });
    },
    { include: opts.include ?? null, disable: [...(opts.disableRules ?? [])] },
  )) as AxeResults;

  const failures: string[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    const nodes = v.id === 'color-contrast' ? v.nodes.filter((n) => !allowedContrast(n, allow)) : v.nodes;
    if (nodes.length > 0) failures.push(describe(v, nodes));
  }
  if (failures.length > 0) throw new Error('accessibility violations:\n' + failures.join('\n'));
}
