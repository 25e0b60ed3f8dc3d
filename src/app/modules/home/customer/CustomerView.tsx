import { useState } from 'react';
import { useRoute } from '../../../../kit';
import { Routes } from '../../../routes/Routes';
import { goBack } from '../../utils/BackButton';
import { CommonAppBar } from '../../utils/CommonAppBar';
import { putCustomerLogic } from './CustomerLogic';
import './customer.css';

/** One full-page picture; a tap anywhere looks up the customer-service link. */
export function CustomerView() {
  const route = useRoute();
  const [logic] = useState(() => putCustomerLogic(route.id));
  const [failed, setFailed] = useState(false);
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
        aria-label="联系客服"
        onClick={() => void logic.onCustomerImageTap()}
      >
        {failed ? (
          <span className="customer-image-error">
            <span className="customer-image-error-icon" aria-hidden="true">
              !
            </span>
            图片加载失败
          </span>
        ) : (
          <img src="/assets/images/base/kefu.png" alt="" onError={() => setFailed(true)} />
        )}
      </button>
    </div>
  );
}
