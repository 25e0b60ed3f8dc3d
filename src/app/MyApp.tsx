// The provider alone, not the library's index: the shell draws before the rest of antd-mobile arrives.
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import enUS from 'antd-mobile/es/locales/en-US';
import { useEffect } from 'react';
import { afterFirstFrame, Shell, useBrowserBack } from '../kit';
import { LoadingLayer } from './modules/utils/CustomLoading';

/**
 * The shell: every page under the toast layer, the loading overlay above them all.
 * `onShown` runs once its first frame has been drawn.
 */
export function MyApp({ onShown }: { onShown?: () => void }) {
  useBrowserBack();
  useEffect(() => {
    if (onShown) afterFirstFrame(onShown);
  }, [onShown]);
  return (
    <ConfigProvider locale={enUS}>
      <Shell overlay={<LoadingLayer />} />
    </ConfigProvider>
  );
}
