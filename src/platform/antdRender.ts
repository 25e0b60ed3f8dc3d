/*
 * Gives antd-mobile's imperative calls a React root per container, kept on the container so that
 * repeated renders reuse it until the returned cleanup runs.
 */
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { createRoot, type Root } from 'react-dom/client';

type WithRoot = (Element | DocumentFragment) & { _tarvoRoot?: Root };

/** antd-mobile's imperative calls (Toast.show, Dialog.show) need a React 19 root. */
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const host = container as WithRoot;
    host._tarvoRoot ??= createRoot(container);
    const root = host._tarvoRoot;
    root.render(node);
    return async () => {
      // Waits one task so the unmount does not land inside a render still in progress.
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      host._tarvoRoot = undefined;
    };
  });
}
