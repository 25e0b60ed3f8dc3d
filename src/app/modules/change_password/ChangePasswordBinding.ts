/*
 * Tells the container how to build the password form's controller when it is needed.
 */
import { type Binding, container } from '../../../kit';
import { ChangePasswordLogic } from './ChangePasswordLogic';

export const ChangePasswordBinding: Binding = {
  dependencies() {
    container.lazyPut(ChangePasswordLogic, () => new ChangePasswordLogic());
  },
};
