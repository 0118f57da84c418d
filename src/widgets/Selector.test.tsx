import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigationService } from '../services/NavigationService';
import { ScreenContext } from '../services/ScreenContext';
import { Selector } from './Selector';

const options = ['不限', '货架A', null];

// jsdom lacks pointer capture, which the sheet's drag handling asks for on every press.
beforeAll(() => {
  Element.prototype.setPointerCapture ??= () => {};
  Element.prototype.releasePointerCapture ??= () => {};
});
// The sheet lives in its own root and animates outside act(); tests wait for the DOM instead.
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

// The sheet ignores taps while it slides in.
async function sheetReady() {
  const sheet = await waitFor(() => {
    const el = document.querySelector<HTMLElement>('.adm-action-sheet-popup .adm-popup-body');
    expect(el).not.toBeNull();
    expect(el!.style.pointerEvents).not.toBe('none');
    return el!;
  });
  return within(sheet);
}

async function openSheet() {
  await userEvent.click(screen.getByRole('button', { name: /货架|本次托管/ }));
  return sheetReady();
}

async function sheetGone() {
  await waitFor(() => expect(document.querySelector('.adm-action-sheet')).toBeNull());
}

// A sheet left open by a test closes with its selector; let it finish before the next test.
afterEach(async () => {
  cleanup();
  await sheetGone();
});

describe('Selector', () => {
  it('offers the options in order with the title and "取消"', async () => {
    render(<Selector options={options} text="货架" title="选择货架" onSelect={() => {}} />);
    const sheet = await openSheet();
    expect(sheet.getByText('选择货架')).toBeInTheDocument();
    const labels = Array.from(document.querySelectorAll('.adm-action-sheet-button-item-name')).map((e) => e.textContent);
    expect(labels).toEqual(['不限', '货架A', '', '取消']);
  });

  it.each([
    [0, '不限', '不限'],
    [1, '货架A', '货架A'],
    [2, '', '-'],
  ])('picking position %i reports it and shows %j as %j', async (position, _label, shown) => {
    const onSelect = vi.fn();
    render(<Selector options={options} text="货架" onSelect={onSelect} />);
    await openSheet();
    const items = document.querySelectorAll<HTMLElement>('.adm-action-sheet-button-list .adm-action-sheet-button-item');
    await userEvent.click(items[position]);
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(position);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    await sheetGone();
  });

  it('cancelling reports nothing and keeps the text', async () => {
    const onSelect = vi.fn();
    render(<Selector options={options} text="货架" onSelect={onSelect} />);
    const sheet = await openSheet();
    await userEvent.click(sheet.getByText('取消'));
    await sheetGone();
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByText('货架')).toBeInTheDocument();
  });

  it('keeps its shown text when rebuilt with another initial text', async () => {
    const { rerender } = render(<Selector options={options} text="货架" onSelect={() => {}} />);
    rerender(<Selector options={options} text="别的" onSelect={() => {}} />);
    expect(screen.getByText('货架')).toBeInTheDocument();
  });

  it('shows the child instead of the text', () => {
    render(<Selector options={options} text="货架" child={<b>本次托管</b>} onSelect={() => {}} />);
    expect(screen.getByText('本次托管')).toBeInTheDocument();
    expect(screen.queryByText('货架')).toBeNull();
  });

  it('closes its sheet when the screen goes away', async () => {
    const { unmount } = render(<Selector options={options} text="货架" onSelect={() => {}} />);
    await openSheet();
    unmount();
    await sheetGone();
  });

  it('show() alone resolves the position, or undefined on cancel', async () => {
    const picked = Selector.show(['日报', '月报']);
    await userEvent.click((await sheetReady()).getByText('月报'));
    await expect(picked).resolves.toBe(1);
    await sheetGone();

    const cancelled = Selector.show([]);
    await userEvent.click((await sheetReady()).getByText('取消'));
    await expect(cancelled).resolves.toBeUndefined();
  });
});

describe('Selector with the navigator', () => {
  const nav = NavigationService.navigatorKey;

  function renderOnTopScreen(onSelect: (i: number) => void) {
    nav.reset();
    void nav.push('/main');
    void nav.push('/order/list');
    const entry = nav.top!;
    render(
      <ScreenContext.Provider value={{ entry, isTop: true }}>
        <Selector options={options} text="货架" onSelect={onSelect} />
      </ScreenContext.Provider>,
    );
    return entry;
  }

  it.each([
    ['a system back', () => nav.systemBack(), ['/main', '/order/list']],
    ['the closing of its screen', () => NavigationService.pop(), ['/main']],
  ])('closes the sheet as a cancel on %s', async (_how, act, routes) => {
    const onSelect = vi.fn();
    renderOnTopScreen(onSelect);
    await openSheet();
    expect(nav.hasModal).toBe(true);
    act();
    await sheetGone();
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByText('货架')).toBeInTheDocument();
    expect(nav.open.map((e) => e.route)).toEqual(routes);
    expect(nav.hasModal).toBe(false);
  });

  it('offers its options as named buttons in a named dialog', async () => {
    renderOnTopScreen(() => {});
    const sheet = await openSheet();
    expect(sheet.getByRole('dialog')).toHaveAccessibleName('请选择');
    expect(sheet.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual(['不限', '货架A', '空白选项', '取消']);
  });
});

describe('Selector whose sheet code cannot be fetched', () => {
  afterEach(() => {
    vi.doUnmock('./SelectorSheet');
    vi.doUnmock('../platform/Hud');
  });

  it('says so, reports nothing, and the next tap tries again', async () => {
    vi.resetModules();
    const toast = vi.fn();
    vi.doMock('../platform/Hud', () => ({ Hud: { toast } }));
    let fail = true;
    vi.doMock('./SelectorSheet', async () => {
      if (fail) throw new Error('offline');
      return vi.importActual('./SelectorSheet');
    });
    const { Selector: Fresh } = await import('./Selector');
    const onSelect = vi.fn();
    render(<Fresh options={options} text="货架" onSelect={onSelect} />);
    await userEvent.click(screen.getByRole('button', { name: /货架/ }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('网络连接失败，请稍后重试'));
    expect(onSelect).not.toHaveBeenCalled();
    fail = false;
    vi.resetModules();
    await userEvent.click(screen.getByRole('button', { name: /货架/ }));
    const sheet = await sheetReady();
    await userEvent.click(sheet.getByText('货架A'));
    expect(onSelect).toHaveBeenCalledWith(1);
  });
});
