import { ProgressBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useRoute, useWillPop } from '../../../../kit';
import { platform } from '../../../../platform';
import { getCommonAppBar } from '../../utils/CommonAppBar';
import { BROWSER_WEB_VIEW_SETTINGS, BrowserPageState, browserParams } from './BrowserPageState';
import './browser.css';

/** "/browser": an address in a web view under a titled bar, with a thin progress bar. */
export const BrowserPage = observer(function BrowserPage() {
  const route = useRoute();
  const [{ url, title }] = useState(() => browserParams(route.parameters));
  const [state] = useState(() => new BrowserPageState(url));
  // the back key steps back in the web history before the route may close
  useWillPop(state.onWillPop);
  const WebView = platform().webView.View;
  return (
    <div className="browser-page" data-testid="browser-page">
      {getCommonAppBar(title)}
      <div className="browser-body">
        {state.loading ? (
          <ProgressBar
            className="browser-progress"
            data-testid="browser-progress"
            percent={state.progress * 100}
          />
        ) : null}
        <WebView
          className="browser-web-view"
          initialSettings={BROWSER_WEB_VIEW_SETTINGS}
          onWebViewCreated={state.onWebViewCreated}
          onProgressChanged={state.onProgressChanged}
          onGeolocationPermissionsShowPrompt={state.onGeolocationPermissionsShowPrompt}
        />
      </div>
    </div>
  );
});
