import { type Binding, container } from '../../../../kit';
import { BettingOrderDetailLogic } from './BettingOrderDetailLogic';

/** Registers the page's controller at once, with the arguments the page is pushed with. */
export class BettingOrderDetailBinding implements Binding {
  constructor(private readonly args?: unknown) {}

  dependencies(): void {
    container.put(BettingOrderDetailLogic, new BettingOrderDetailLogic(this.args));
  }
}
