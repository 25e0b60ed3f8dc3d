import { type Binding, container } from '../../../kit';
import { PersonalProfileLogic } from './PersonalProfileLogic';
import { PersonalProfileState } from './PersonalProfileState';

export const PersonalProfileBinding: Binding = {
  dependencies() {
    container.lazyPut(PersonalProfileState, () => new PersonalProfileState());
    container.lazyPut(
      PersonalProfileLogic,
      () => new PersonalProfileLogic(container.find(PersonalProfileState)),
    );
  },
};

/**
 * The profile controller in use, registering it (and its state) for route `owner` when the
 * page was opened without the profile screen below it.
 */
export function profileLogicFor(owner: number): PersonalProfileLogic {
  if (!container.isRegistered(PersonalProfileState)) {
    container.put(PersonalProfileState, new PersonalProfileState(), { owner });
  }
  if (container.isRegistered(PersonalProfileLogic)) return container.find(PersonalProfileLogic);
  return container.put(PersonalProfileLogic, new PersonalProfileLogic(container.find(PersonalProfileState)), {
    owner,
  });
}
