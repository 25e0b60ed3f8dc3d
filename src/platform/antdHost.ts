import Toast from 'antd-mobile/es/components/toast';
import { installAntdRender } from './antdRender';
import { AntdToastLayer } from './antdToast';
import { type NoticeLayer, TOAST_MS } from './toast';

/** antd-mobile's part of the platform: its React 19 render hook, toast defaults and the notice host. */
export function installAntdHost(notices: NoticeLayer): void {
  installAntdRender();
  Toast.config({ duration: TOAST_MS, position: 'center' });
  notices.attach(new AntdToastLayer());
}
