/*
 * Shows a picture button whose tap is handed to the logic obtained for this route. The bar depends
 * on the route name: with Routes.customer it has a back action, under another route it is a plain
 * title. A picture that fails to load is replaced by text inside the same button, so the tap keeps
 * working.
 */
import { useId, useState } from 'react';
import { useRoute } from '../../../../kit';
import { Routes } from '../../../routes/Routes';
import { goBack } from '../../utils/BackButton';
import { CommonAppBar } from '../../utils/CommonAppBar';
import { putCustomerLogic } from './CustomerLogic';
import './customer.css';

// What the picture says, for a screen reader; the button takes it as its name.
const PICTURE_TEXT = '7×24小时在线客服。存取款、投注、活动问题，专属客服随时为您解答。点击联系在线客服';

/** One full-page picture; a tap anywhere looks up the customer-service link. */
export function CustomerView() {
  const route = useRoute();
  // The initialiser form makes putCustomerLogic run on mount, not on each render, so a later
  // change of route.id would not fetch another logic.
  const [logic] = useState(() => putCustomerLogic(route.id));
  // Goes from false to true once; nothing here resets it, so the picture is tried again only after
  // a remount.
  const [failed, setFailed] = useState(false);
  const errorId = useId();
  const standalone = route.name === Routes.customer;
  return (
    <div className="customer-view" data-testid="customer-view">
      {standalone ? (
        <CommonAppBar title="客服" onBack={goBack} />
      ) : (
        <header className="common-app-bar common-app-bar-centered customer-bar">
          <h1 className="common-app-bar-title">客服</h1>
        </header>
      )}
      <button
        type="button"
        className="customer-body"
        data-testid="customer-image"
        aria-label={failed ? '联系客服' : undefined}
        aria-describedby={failed ? errorId : undefined}
        onClick={() => void logic.onCustomerImageTap()}
      >
        {failed ? (
          <span className="customer-image-error" id={errorId}>
            <span className="customer-image-error-icon" aria-hidden="true">
              !
            </span>
            图片加载失败
          </span>
        ) : (
          <img src="/assets/images/base/kefu.png" alt={PICTURE_TEXT} onError={() => setFailed(true)} />
        )}
      </button>
    </div>
  );
}
