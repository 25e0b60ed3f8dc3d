/*
 * Supplies the shared one-field page with the e-mail texts, the current address and the
 * controller's submit method.
 */
import { useState } from 'react';
import { useRoute } from '../../../kit';
import { type EditFieldLook, EditFieldPage } from './EditFieldPage';
import { EditFieldState } from './EditFieldState';
import { profileLogicFor } from './PersonalProfileBinding';
import { ProfileMessages } from './profileRules';

const LOOK: EditFieldLook = {
  title: '邮箱地址',
  icon: 'ic_youxianng.png',
  hint: '请输入您的邮箱地址',
  readOnlyNote: '该邮箱已绑定，暂不支持修改。如需帮助请联系客服。',
  inputType: 'email',
  testId: 'edit-email-page',
};

export function EditEmailView() {
  const route = useRoute();
  // Built once, so typing survives redraws. submitEmail is handed over as a bare function and must
  // work without the controller as its "this".
  const [page] = useState(() => {
    const logic = profileLogicFor(route.id);
    return new EditFieldState({
      args: route.arguments,
      current: logic.state.email,
      emptyMessage: ProfileMessages.emptyEmail,
      submit: logic.submitEmail,
    });
  });
  return <EditFieldPage page={page} look={LOOK} />;
}
