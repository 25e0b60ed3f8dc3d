import type { Binding } from '../../../../kit';

/** Registers nothing: the view builds its controller from the route's arguments. */
export const PaymentProcessingBinding: Binding = {
  dependencies() {},
};
