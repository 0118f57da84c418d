import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile's imperative APIs (Dialog, Toast, ActionSheet) render nothing on React 19
// until they are told how to mount a root.
export function installReactRender(): void {
  unstableSetRender((node, container) => {
    const el = container as Element & { _moRoot?: Root };
    el._moRoot ??= createRoot(el);
    const root = el._moRoot;
    root.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      delete el._moRoot;
    };
  });
}
