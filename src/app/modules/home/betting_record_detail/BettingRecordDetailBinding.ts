import { type Binding, container } from '../../../../kit';
import { BettingRecordDetailLogic } from './BettingRecordDetailLogic';

/** Registers the page's controller at once, with the arguments the page is pushed with. */
export class BettingRecordDetailBinding implements Binding {
  constructor(private readonly args?: unknown) {}

  dependencies(): void {
    container.put(BettingRecordDetailLogic, new BettingRecordDetailLogic(this.args));
  }
}
