import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { startApp } from './app/startup';
import 'antd-mobile/es/global/global.css';
import './app/global.css';
import { browserPlatform, installPlatform } from './platform';
import { NoticeLayer } from './platform/toast';

// The splash's first frame needs only React, the shell and the splash: antd-mobile, the member
// API and the login arrive while it counts down.
const notices = new NoticeLayer();

// Platform bindings first: nothing may touch storage or channels before this.
installPlatform(browserPlatform(notices));

void startApp(
  async (shown) => {
    if (import.meta.env.MODE === 'sim') (await import('./app/testHook')).installTestHook();
    createRoot(document.getElementById('root')!).render(<MyApp onShown={shown} />);
  },
  () => void import('./platform/antdHost').then((m) => m.installAntdHost(notices)),
);
