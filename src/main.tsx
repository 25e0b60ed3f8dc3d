import { flushSync } from 'react-dom';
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
    const root = createRoot(document.getElementById('root')!);
    // Drawn now rather than in a task of its own, so nothing queued meanwhile (the login's code
    // arriving) comes before the splash's first frame.
    flushSync(() => root.render(<MyApp onShown={shown} />));
  },
  () => void import('./platform/antdHost').then((m) => m.installAntdHost(notices)),
);
