import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { TEST_CAPTCHA } from '../../e2e/testServer';

/** The captcha the bench servers are started with (MOYOU_TEST_CAPTCHA). */
export const BENCH_CAPTCHA = TEST_CAPTCHA;

/** The build to measure: MOYOU_DIST_DIR, or a fresh build in a temporary folder. */
export function benchDist(): string {
  if (process.env.MOYOU_DIST_DIR) return process.env.MOYOU_DIST_DIR;
  const out = mkdtempSync(join(tmpdir(), 'moyou-bench-dist-'));
  execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], { stdio: 'inherit' });
  return out;
}

/** From a fresh profile: consent, sign in as the demo manager and pick the first shop. */
export async function signInAsManager(page: Page, baseURL: string): Promise<void> {
  await page.goto(baseURL + '/');
  const consent = page.getByRole('dialog').filter({ hasText: '服务协议与隐私政策' });
  await consent.getByText('同意', { exact: true }).click();
  await page.getByPlaceholder('用户名').fill('manager');
  await page.getByPlaceholder('密码').fill('moyou123');
  await page.getByPlaceholder('验证码').fill(BENCH_CAPTCHA);
  await page.getByText('登 录').click();
  await page.locator('.mo-shop-item').first().click();
}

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
