import { container } from '../../../../kit';
import { openCustomerService, pageServiceLink } from './customerServiceLink';

/** The customer-service page's controller; it keeps nothing between taps. */
export class CustomerLogic {
  /** No busy flag: the loading overlay takes the touches while the link is looked up. */
  onCustomerImageTap(): Promise<void> {
    return openCustomerService(pageServiceLink);
  }
}

/** Registers a CustomerLogic unless one is there, and gives the registered one. */
export function putCustomerLogic(owner?: number): CustomerLogic {
  if (container.isRegistered(CustomerLogic)) return container.find(CustomerLogic);
  return container.put(CustomerLogic, new CustomerLogic(), { owner });
}
