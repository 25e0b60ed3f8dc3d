import { Toast } from 'antd-mobile';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { startApp } from './app/startup';
import './app/global.css';
import { browserPlatform, installPlatform } from './platform';
import { installAntdRender } from './platform/antdRender';
import { TOAST_MS } from './platform/toast';

// Platform bindings first: nothing may touch storage or channels before this.
installPlatform(browserPlatform());
installAntdRender();

void startApp(async () => {
  if (import.meta.env.MODE === 'sim') (await import('./app/testHook')).installTestHook();
  Toast.config({ duration: TOAST_MS, position: 'center' });
  createRoot(document.getElementById('root')!).render(<MyApp />);
});
