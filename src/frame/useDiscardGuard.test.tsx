import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PageResult, PageResultAction } from '../libs/PageResult';
import { ProductModel } from '../models/ProductModel';
import { ShelfModel } from '../models/ShelfModel';
import type { RouteName } from '../routes';
import { NavigationService } from '../services/NavigationService';
import { catalogHarness, closeCatalog } from '../test/catalogHarness';
import { DISCARD_MSG } from './useDiscardGuard';

let t: Awaited<ReturnType<typeof catalogHarness>>;
const nav = NavigationService.navigatorKey;

beforeEach(async () => {
  t = await catalogHarness();
});
afterEach(closeCatalog);

const EDITORS: Array<[RouteName, Record<string, unknown>, string]> = [
  ['/product/edit', { product: ProductModel.fromJson({ id: '5', name: '可乐', price: 350 }) }, '商品名称'],
  ['/shelf/edit', { shelf: ShelfModel.fromJson({ id: '3', name: '饮料货架' }) }, '货架名称'],
];
const BACKS: Array<[string, () => Promise<void>]> = [
  ['the arrow', () => userEvent.click(screen.getByRole('button', { name: '返回' }))],
  ['the system back', async () => act(() => nav.systemBack())],
];

describe('leaving an editor with unsaved changes asks "放弃修改？"', () => {
  describe.each(EDITORS)('%s', (route, args, fieldName) => {
    const open = async () => {
      const opened = await t.open(route as '/shelf/edit', args);
      await screen.findByRole('textbox', { name: fieldName });
      return opened;
    };

    it.each(BACKS)('by %s: "继续编辑" stays with what was typed, "放弃" leaves', async (_name, back) => {
      const { result } = await open();
      await userEvent.type(screen.getByRole('textbox', { name: fieldName }), '新');
      await back();
      await screen.findByText(DISCARD_MSG);
      await userEvent.click(screen.getByRole('button', { name: '继续编辑' }));
      await waitFor(() => expect(screen.queryByText(DISCARD_MSG)).toBeNull());
      expect(nav.top?.route).toBe(route);
      expect(screen.getByRole('textbox', { name: fieldName })).toHaveValue(fieldName === '商品名称' ? '可乐新' : '饮料货架新');

      await back();
      await userEvent.click(await screen.findByRole('button', { name: '放弃' }));
      await waitFor(() => expect(nav.top?.route).toBe('/main'));
      expect(t.fake.sent.filter((r) => r.method === 'POST')).toHaveLength(0);
      await expect(result).resolves.toSatisfy((r) => r === undefined || (r instanceof PageResult && r.action === PageResultAction.LeaveItOn));
    });

    it.each(BACKS)('by %s without changes leaves at once', async (_name, back) => {
      await open();
      await back();
      await waitFor(() => expect(nav.top?.route).toBe('/main'));
      expect(screen.queryByText(DISCARD_MSG)).toBeNull();
    });
  });

  it('the system back while the question is open closes the question only', async () => {
    await t.open('/shelf/edit', {});
    await userEvent.type(await screen.findByRole('textbox', { name: '货架名称' }), '零食');
    await act(() => nav.systemBack());
    await screen.findByText(DISCARD_MSG);
    await act(() => nav.systemBack());
    await waitFor(() => expect(screen.queryByText(DISCARD_MSG)).toBeNull());
    expect(nav.top?.route).toBe('/shelf/edit');
  });
});
