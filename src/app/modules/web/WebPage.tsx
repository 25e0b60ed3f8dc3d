/*
 * Shows one outside address in the platform's web view, under a bar with a back control. Events
 * from the web view go straight to the `WebLogic` methods, and the fields those methods change
 * decide what is drawn: the title, the refusal text or web view, and the loading indicator. The
 * component has to stay an `observer`, or changes to those fields would not redraw it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { container, useRoute } from '../../../kit';
import { platform } from '../../../platform';
import type { WebViewSettings } from '../../../platform/webView';
import { ONE_LINE_MAX, oneLineText } from '../../utils/oneLineText';
import { BackButton, goBack } from '../utils/BackButton';
import { CustomLoading } from '../utils/CustomLoading';
import { WebLogic } from './WebLogic';
import './web.css';

/**
 * `WebLogic.onWebViewCreated` applies `mixedContentMode` and `mediaPlaybackRequiresUserGesture`
 * again once the view exists, so a change to either has to be made in both places.
 */
export const WEB_VIEW_SETTINGS: WebViewSettings = {
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  useShouldOverrideUrlLoading: true,
  supportZoom: false,
  builtInZoomControls: false,
  displayZoomControls: false,
  textZoom: 100,
  useWideViewPort: true,
  loadWithOverviewMode: true,
  domStorageEnabled: true,
  databaseEnabled: true,
  cacheEnabled: true,
  clearCache: false,
  mixedContentMode: 'always',
  thirdPartyCookiesEnabled: true,
  allowFileAccess: true,
  allowContentAccess: true,
  allowUniversalAccessFromFileURLs: true,
  allowFileAccessFromFileURLs: false,
  geolocationEnabled: true,
  mediaPlaybackRequiresUserGesture: false,
  supportMultipleWindows: false,
  safeBrowsingEnabled: true,
  saveFormData: true,
  hybridComposition: true,
  hardwareAcceleration: true,
  defaultTextEncodingName: 'UTF-8',
  defaultFontSize: 16,
  defaultFixedFontSize: 16,
  minimumLogicalFontSize: 8,
};

/** Works with the binding's controller, registering one only when none is there. */
function useWebLogic(): WebLogic {
  // Read outside the initialiser below, because a hook may not be called from inside one.
  const route = useRoute();
  // The initialiser runs on mount and not on later renders, so the page keeps one controller for
  // its whole life. A controller made here reads the parameters of this route, not of whichever
  // route is current, and is registered with this route as its owner.
  const [logic] = useState(() =>
    container.isRegistered(WebLogic)
      ? container.find(WebLogic)
      : container.put(WebLogic, new WebLogic(() => route.parameters), { owner: route.id }),
  );
  return logic;
}

/** One outside page in the in-app web view, under a bar with the back arrow. */
export const WebPage = observer(function WebPage() {
  // The logic's methods are passed on below without a wrapper; that works because `WebLogic` binds
  // them to itself with `autoBind`.
  const logic = useWebLogic();
  const WebView = platform().webView.View;
  // The address is checked only when the web view reports its creation, so the view is mounted
  // first and a refusal then replaces it. The loading indicator is drawn beside the view, not
  // instead of it, because unmounting the view would drop the load it is waiting for.
  return (
    <div className="web-page" data-testid="web-page">
      <header className="web-page-bar">
        <BackButton onBack={goBack} />
        {logic.hasTitle ? (
          <h1 className="web-page-title">{oneLineText(logic.title, ONE_LINE_MAX.title)}</h1>
        ) : null}
      </header>
      <div className="web-page-body">
        {logic.refusal ? (
          <p className="web-page-refusal" data-testid="web-page-refusal">
            {logic.refusal}
          </p>
        ) : (
          <WebView
            className="web-page-view"
            initialSettings={WEB_VIEW_SETTINGS}
            // back closes the page, never a step of the web history
            backStepsWebHistory={false}
            onWebViewCreated={logic.onWebViewCreated}
            onLoadStart={logic.onLoadStart}
            onLoadStop={logic.onLoadStop}
            onProgressChanged={logic.onProgressChanged}
            onLoadError={logic.onLoadError}
            onReceivedHttpError={logic.onReceivedHttpError}
            onConsoleMessage={logic.onConsoleMessage}
            shouldOverrideUrlLoading={logic.shouldOverrideUrlLoading}
          />
        )}
        {logic.isLoading ? <CustomLoading message="" periodMs={1500} /> : null}
      </div>
    </div>
  );
});
