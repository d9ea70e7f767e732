import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';

/**
 * antd-mobile's imperative APIs (Toast, Dialog) render into containers of their
 * own; under React 19 they need the root API handed to them once, before the
 * first such render (the toast module does it as it loads). The first screens
 * use none of them, so neither this nor antd-mobile's legacy render helpers
 * weigh on their start.
 */
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const el = container as Element & { _reactRoot?: Root };
    el._reactRoot ??= createRoot(el);
    el._reactRoot.render(node);
    return async () => {
      await Promise.resolve();
      el._reactRoot?.unmount();
      delete el._reactRoot;
    };
  });
}
