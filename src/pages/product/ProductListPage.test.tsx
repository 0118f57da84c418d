import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Storage } from '../../libs/Storage';
import { PageResult, PageResultAction } from '../../libs/PageResult';
import { NavigationService } from '../../services/NavigationService';
import { catalogHarness, closeCatalog, SHOP_ID } from '../../test/catalogHarness';
import { FakeTransport } from '../../test/FakeTransport';

type Harness = Awaited<ReturnType<typeof catalogHarness>>;
let t: Harness;
const nav = NavigationService.navigatorKey;

const FULL = { id: '1', name: '农夫山泉 550ml', code: '6921168509256', price: 200, shelf_id: '3', shelf: { id: '3', name: '饮料货架' } };
const BARE = { id: '2' };

const cards = () => [...document.querySelectorAll('.mo-product-item')].map((c) => c.textContent);

async function openList(expectRows = true) {
  await t.open('/product/list');
  await screen.findByText('商品管理');
  if (expectRows) await screen.findByText('农夫山泉 550ml');
}

const listRequests = () => t.fake.to('/product/list').length;

/** Swipes open the row's delete strip (its revealed button) and waits for the snack bar. */
async function askDelete(name: string) {
  const row = screen.getAllByText(name)[0].closest('.adm-swipe-action') as HTMLElement;
  await userEvent.click(within(row).getByRole('button', { name: '删除' }));
  await screen.findByText('确认删除吗');
}

beforeEach(async () => {
  t = await catalogHarness();
  t.fake.on('GET', '/product/list', FakeTransport.ok([FULL, BARE]));
  t.fake.on('POST', '/product/delete', FakeTransport.ok(null));
});
afterEach(() => {
  closeCatalog();
  vi.useRealTimers();
});

describe('product list', () => {
  it('shows each card with its fallbacks for what a product lacks', async () => {
    await openList();
    expect(cards()).toEqual(['农夫山泉 550ml条码6921168509256货架饮料货架￥2.00', '-条码-货架无货架￥0.00']);
    expect(t.queries('/product/list')).toEqual([{ shop_id: SHOP_ID, isAppending: 'false' }]);
  });

  it('without a chosen shop opens the shop choice and asks for no products', async () => {
    await Storage.set('keyShopId', null);
    await openList(false);
    await waitFor(() => expect(nav.top?.route).toBe('/shop/list'));
    expect(t.fake.to('/product/list')).toHaveLength(0);
  });

  it('a search is a fresh load, and the keyword stays with every later request', async () => {
    await openList();
    await userEvent.type(screen.getByRole('searchbox'), '可乐{Enter}');
    await waitFor(() => expect(listRequests()).toBe(2));
    await askDelete('农夫山泉 550ml');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(listRequests()).toBe(3));
    expect(t.queries('/product/list').slice(1)).toEqual([
      { shop_id: SHOP_ID, isAppending: 'false', kw: '可乐' },
      { shop_id: SHOP_ID, isAppending: 'false', kw: '可乐' },
    ]);
  });

  it('an empty search sends nothing', async () => {
    await openList();
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(t.fake.to('/product/list')).toHaveLength(1);
  });

  describe('delete', () => {
    it('"确定" sends the delete for the current shop, hides the row and loads the list afresh', async () => {
      t.fake.once('GET', '/product/list', FakeTransport.ok([FULL, BARE]));
      t.fake.on('GET', '/product/list', FakeTransport.ok([FULL]));
      await openList();
      await askDelete('-');
      await userEvent.click(screen.getByRole('button', { name: '确定' }));
      await waitFor(() => expect(listRequests()).toBe(2));
      expect(t.bodies('/product/delete')).toEqual([{ id: '2', shop_id: SHOP_ID }]);
      expect(t.queries('/product/list').at(-1)).toEqual({ shop_id: SHOP_ID, isAppending: 'false' });
      expect(cards()).toHaveLength(1);
    });

    it.each([
      ['closing it', async () => userEvent.click(screen.getByRole('button', { name: '关闭' }))],
      ['the system back', async () => act(() => nav.systemBack())],
      ['letting it time out', async () => act(async () => vi.advanceTimersByTime(4000))],
    ])('%s sends nothing and the row stays', async (_case, close) => {
      await openList();
      vi.useFakeTimers({ shouldAdvanceTime: true });
      await askDelete('农夫山泉 550ml');
      await close();
      await waitFor(() => expect(screen.queryByText('确认删除吗')).toBeNull());
      expect(t.fake.to('/product/delete')).toHaveLength(0);
      expect(cards()).toHaveLength(2);
      expect(nav.top?.route).toBe('/product/list');
    });
  });

  describe('the editor', () => {
    const openEditorFromList = async () => {
      const push = vi.spyOn(nav, 'push');
      const row = screen.getByText('农夫山泉 550ml').closest('.adm-swipe-action') as HTMLElement;
      await userEvent.click(within(row).getByRole('button', { name: '编辑' }));
      return push;
    };

    it("is handed the row's record for an edit, and the list is fetched afresh whatever the result", async () => {
      await openList();
      const push = await openEditorFromList();
      expect(push).toHaveBeenCalledWith('/product/edit', { product: expect.objectContaining({ id: '1' }) });
      await act(async () => NavigationService.pop());
      await waitFor(() => expect(listRequests()).toBe(2));
    });

    it.each([
      ['the system back', 1, undefined],
      ['a save', 2, new PageResult(PageResultAction.ReLoad)],
      ['the back arrow', 1, new PageResult(PageResultAction.LeaveItOn)],
    ])('for adding, returning by %s makes %d list requests in all', async (_case, requests, result) => {
      await openList();
      const push = vi.spyOn(nav, 'push');
      await userEvent.click(screen.getByRole('button', { name: '添加商品' }));
      await waitFor(() => expect(nav.top?.route).toBe('/product/edit'));
      const args = push.mock.calls[0][1] as { product: { id: unknown; shop_id: unknown } };
      expect(args.product).toMatchObject({ id: null, shop_id: SHOP_ID });
      await act(async () => NavigationService.pop(result));
      // The re-fetch after a save comes after a settings read: wait for it, then for nothing more.
      if (requests > 1) await waitFor(() => expect(listRequests()).toBe(requests));
      await act(async () => {});
      expect(listRequests()).toBe(requests);
    });
  });

  describe('paging', () => {
    it('a bottom event while a page is still coming only marks appending; an empty page never ends the list', async () => {
      let answer!: () => void;
      await openList();
      t.fake.on('GET', '/product/list', () => new Promise((r) => (answer = () => r(FakeTransport.ok([])))));
      const scroller = screen.getByTestId('list-scroll');
      Object.defineProperties(scroller, { scrollHeight: { value: 2000 }, clientHeight: { value: 600 } });
      const bottomEvents = () => vi.mocked(console.log).mock.calls.filter((c) => String(c[0]).endsWith(': onReachBottom')).length;
      const bottom = async () => {
        const seen = bottomEvents();
        scroller.scrollTop = 1400;
        scroller.dispatchEvent(new Event('scroll'));
        scroller.dispatchEvent(new Event('scrollend'));
        await waitFor(() => expect(bottomEvents()).toBeGreaterThan(seen));
      };
      // The request goes out a few steps after the bottom event: answer it once it has come.
      const answerRequest = async (n: number) => {
        await waitFor(() => expect(listRequests()).toBe(n));
        await act(async () => answer());
      };
      await bottom();
      await bottom();
      await answerRequest(2);
      await bottom();
      await answerRequest(3);
      expect(
        t
          .queries('/product/list')
          .slice(1)
          .map((q) => [q.isAppending, q.page]),
      ).toEqual([
        ['true', '1'],
        ['true', '2'],
      ]);
    });
  });
});
