import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { XBinding } from '../../bindings/XBinding';
import { ShopController } from '../../controllers/ShopController';
import { ShopModel } from '../../models/ShopModel';
import { ShelfModel } from '../../models/ShelfModel';
import { NavigationService } from '../../services/NavigationService';
import { catalogHarness, closeCatalog, SHOP_ID } from '../../test/catalogHarness';
import { FakeTransport } from '../../test/FakeTransport';

type Harness = Awaited<ReturnType<typeof catalogHarness>>;
let t: Harness;
const nav = NavigationService.navigatorKey;

const DRINKS = { id: '3', name: '饮料货架', shop_id: SHOP_ID, description: '进门左手边' };
const BARE = { id: '4', shop_id: SHOP_ID };

const cards = () => [...document.querySelectorAll('.mo-shelf-item')].map((c) => c.textContent);
const shelfRequests = () => t.fake.to('/shelf/list').length;
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;

async function openList() {
  await t.open('/shelf/list');
  await screen.findByText('饮料货架');
}

function row(name: string): HTMLElement {
  return screen.getAllByText(name)[0].closest('.adm-swipe-action') as HTMLElement;
}

beforeEach(async () => {
  t = await catalogHarness();
  const shop = new ShopModel();
  shop.id = SHOP_ID;
  runInAction(() => (XBinding.find(ShopController).selectedShop = shop));
  t.fake.on('GET', '/shelf/list', FakeTransport.ok([DRINKS, BARE]));
  t.fake.on('POST', '/shelf/save', FakeTransport.ok(DRINKS));
  t.fake.on('POST', '/shelf/delete', FakeTransport.ok(null));
});
afterEach(closeCatalog);

describe('shelf list', () => {
  it('shows name and description, "-" for what a shelf lacks, and the add button after the rows', async () => {
    await openList();
    expect(cards()).toEqual(['饮料货架描述进门左手边', '-描述-']);
    expect(t.queries('/shelf/list')).toEqual([{ shop_id: SHOP_ID }]);
    expect(screen.getByRole('button', { name: '添加货架' })).toBeVisible();
  });

  it("\"确定\" deletes with the shelf's own shop, then the controller's and the screen's list requests follow", async () => {
    await openList();
    await userEvent.click(within(row('饮料货架')).getByRole('button', { name: '删除' }));
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(shelfRequests()).toBe(3));
    expect(t.bodies('/shelf/delete')).toEqual([{ id: '3', shop_id: SHOP_ID }]);
    expect(t.queries('/shelf/list').slice(1)).toEqual([{}, { shop_id: SHOP_ID }]);
  });

  it("a failed delete asks for the screen's list only", async () => {
    t.fake.on('POST', '/shelf/delete', FakeTransport.json({ state: 1, msg: '货架不存在' }));
    await openList();
    await userEvent.click(within(row('饮料货架')).getByRole('button', { name: '删除' }));
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(shelfRequests()).toBe(2));
    expect(t.queries('/shelf/list')[1]).toEqual({ shop_id: SHOP_ID });
  });

  it('closing the snack bar sends nothing', async () => {
    await openList();
    await userEvent.click(within(row('饮料货架')).getByRole('button', { name: '删除' }));
    await userEvent.click(await screen.findByRole('button', { name: '关闭' }));
    await act(async () => {});
    expect(t.fake.to('/shelf/delete')).toHaveLength(0);
    expect(shelfRequests()).toBe(1);
  });
});

describe('shelf editor', () => {
  it('a change updates that same shelf, and the list shows it once fetched again', async () => {
    await openList();
    await userEvent.click(within(row('饮料货架')).getByRole('button', { name: '编辑' }));
    await waitFor(() => expect(nav.top?.route).toBe('/shelf/edit'));
    expect([field('货架名称').value, field('货架说明').value]).toEqual(['饮料货架', '进门左手边']);
    await userEvent.type(field('货架名称'), '（新）');
    // Typed, not saved: the list still shows the saved name.
    expect(cards()[0]).toBe('饮料货架描述进门左手边');
    t.fake.on('GET', '/shelf/list', FakeTransport.ok([{ ...DRINKS, name: '饮料货架（新）' }, BARE]));
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(nav.top?.route).toBe('/shelf/list'));
    expect(t.bodies('/shelf/save')).toEqual([{ id: '3', shop_id: SHOP_ID, name: '饮料货架（新）', description: '进门左手边' }]);
    await waitFor(() => expect(cards()[0]).toBe('饮料货架（新）描述进门左手边'));
    expect(cards()).toHaveLength(2);
  });

  it('adding sends no id, and the list is fetched again after leaving by the back arrow too', async () => {
    await openList();
    await userEvent.click(screen.getByRole('button', { name: '添加货架' }));
    await waitFor(() => expect(nav.top?.route).toBe('/shelf/edit'));
    expect([field('货架名称').value, field('货架说明').value]).toEqual(['', '']);
    await userEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(shelfRequests()).toBe(2));
    expect(t.fake.to('/shelf/save')).toHaveLength(0);
  });

  it('a refused save keeps the editor open with what was typed; a double tap sends once', async () => {
    // The refusal comes once both taps are in: the second tap lands while the save is under way.
    let refuse!: () => void;
    t.fake.on('POST', '/shelf/save', () => new Promise((r) => (refuse = () => r(FakeTransport.json({ state: 1, msg: '请填写货架名称' })))));
    await t.open('/shelf/edit', { shelf: ShelfModel.fromJson(BARE) });
    await userEvent.type(await screen.findByRole('textbox', { name: '货架说明' }), '靠窗');
    await userEvent.dblClick(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(t.fake.to('/shelf/save')).toHaveLength(1));
    await act(async () => refuse());
    expect(t.bodies('/shelf/save')).toEqual([{ id: '4', shop_id: SHOP_ID, name: null, description: '靠窗' }]);
    expect(nav.top?.route).toBe('/shelf/edit');
    expect(field('货架说明').value).toBe('靠窗');
  });
});
