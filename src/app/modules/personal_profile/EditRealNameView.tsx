/*
 * Supplies the shared one-field page with the legal-name texts, the current name and the
 * controller's submit method.
 */
import { useState } from 'react';
import { useRoute } from '../../../kit';
import { type EditFieldLook, EditFieldPage } from './EditFieldPage';
import { EditFieldState } from './EditFieldState';
import { profileLogicFor } from './PersonalProfileBinding';
import { ProfileMessages } from './profileRules';

const LOOK: EditFieldLook = {
  title: '真实姓名',
  icon: 'ic_zhenshixingming.png',
  hint: '请输入您的真实姓名',
  readOnlyNote: '该资料已填写，无法再次修改。如需变更请联系客服。',
  inputType: 'text',
  testId: 'edit-real-name-page',
};

export function EditRealNameView() {
  const route = useRoute();
  // Arguments and profile are read once, on the first render. submitRealName is handed over as a
  // bare function, so it must not depend on how it is called.
  const [page] = useState(() => {
    const logic = profileLogicFor(route.id);
    return new EditFieldState({
      args: route.arguments,
      current: logic.state.realName,
      emptyMessage: ProfileMessages.emptyRealName,
      submit: logic.submitRealName,
    });
  });
  return <EditFieldPage page={page} look={LOOK} />;
}
