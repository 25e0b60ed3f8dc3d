// The provider alone, not the library's index: the shell draws before the rest of antd-mobile arrives.
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import enUS from 'antd-mobile/es/locales/en-US';
import { Shell, useBrowserBack } from '../kit';
import { LoadingLayer } from './modules/utils/CustomLoading';

/** The shell: every page under the toast layer, the loading overlay above them all. */
export function MyApp() {
  useBrowserBack();
  return (
    <ConfigProvider locale={enUS}>
      <Shell overlay={<LoadingLayer />} />
    </ConfigProvider>
  );
}
