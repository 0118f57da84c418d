import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { signIn } from '../../e2e/flows';
import { TEST_CAPTCHA } from '../../server/test/testConstants';

/** The captcha the bench servers are started with (MOYOU_TEST_CAPTCHA). */
export const BENCH_CAPTCHA = TEST_CAPTCHA;

/** The build to measure: MOYOU_DIST_DIR, or a fresh build in a temporary folder. */
export function benchDist(): string {
  if (process.env.MOYOU_DIST_DIR) return process.env.MOYOU_DIST_DIR;
  const out = mkdtempSync(join(tmpdir(), 'moyou-bench-dist-'));
  execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], { stdio: 'inherit' });
  return out;
}

/** From a fresh profile: consent, sign in as the demo manager and pick the first shop, as the browser tests do. */
export const signInAsManager = (page: Page, baseURL: string): Promise<void> => signIn(page, baseURL, 'manager', 0);

/** Signed in, the order list opened from the home screen with its first page drawn. */
export async function openOrderList(page: Page, baseURL: string): Promise<void> {
  await signInAsManager(page, baseURL);
  const top = page.locator('.mo-screen:not(.mo-screen-leaving)').last();
  await top.getByText('订单管理', { exact: true }).click();
  // Functions, not texts: the app's content policy forbids evaluating texts.
  await page.waitForFunction(() => [...document.querySelectorAll('.mo-screen:not(.mo-screen-leaving)')].pop()?.getAttribute('data-route') === '/order/list');
  await top.getByTestId('order-card').first().waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="loading-overlay"]'));
}
