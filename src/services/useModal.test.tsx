import { render } from '@testing-library/react';
import { NavigationService } from './NavigationService';
import { ScreenContext } from './ScreenContext';
import { useModal } from './useModal';

const nav = NavigationService.navigatorKey;
const routes = () => nav.open.map((e) => e.route);

function Popup({ open, onBack, onDismiss }: { open: boolean; onBack: (() => void) | null; onDismiss: () => void }) {
  useModal(open, onBack, onDismiss);
  return null;
}

function renderOnTop(props: { open: boolean; onBack: (() => void) | null; onDismiss: () => void }) {
  const entry = nav.top!;
  const tree = (p: typeof props) => (
    <ScreenContext.Provider value={{ entry, isTop: true }}>
      <Popup {...p} />
    </ScreenContext.Provider>
  );
  const r = render(tree(props));
  return { rerender: (p: typeof props) => r.rerender(tree(p)), unmount: r.unmount };
}

beforeEach(() => {
  nav.reset();
  nav.onExit = () => {};
  void nav.push('/main');
  void nav.push('/order/list');
});

describe('useModal', () => {
  it('takes the system back while open, with the latest callback', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender } = renderOnTop({ open: true, onBack: first, onDismiss: () => {} });
    rerender({ open: true, onBack: latest, onDismiss: () => {} });
    nav.systemBack();
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledOnce();
    expect(routes()).toEqual(['/main', '/order/list']);
  });

  it('leaves a modal without onBack open and keeps the screen', () => {
    const onDismiss = vi.fn();
    renderOnTop({ open: true, onBack: null, onDismiss });
    nav.systemBack();
    expect(onDismiss).not.toHaveBeenCalled();
    expect(routes()).toEqual(['/main', '/order/list']);
  });

  it.each([
    ['closed', { open: false }],
    ['unmounted', null],
  ])('stops taking the back once %s', (_how, next) => {
    const onBack = vi.fn();
    const { rerender, unmount } = renderOnTop({ open: true, onBack, onDismiss: () => {} });
    if (next) rerender({ open: false, onBack, onDismiss: () => {} });
    else unmount();
    nav.systemBack();
    expect(onBack).not.toHaveBeenCalled();
    expect(routes()).toEqual(['/main']);
  });

  it('is dismissed, without a back, when its screen closes', () => {
    const onBack = vi.fn();
    const onDismiss = vi.fn();
    renderOnTop({ open: true, onBack, onDismiss });
    NavigationService.pop();
    expect(onDismiss).toHaveBeenCalledOnce();
    expect(onBack).not.toHaveBeenCalled();
    expect(nav.hasModal).toBe(false);
  });
});
