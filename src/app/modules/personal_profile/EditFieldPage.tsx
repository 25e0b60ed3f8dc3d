import { Button, Input } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { goBack } from '../utils/BackButton';
import { CommonAppBar } from '../utils/CommonAppBar';
import type { EditFieldState } from './EditFieldState';
import { StaticRow } from './ProfileRow';
import './personal_profile.css';

export interface EditFieldLook {
  title: string;
  icon: string;
  hint: string;
  readOnlyNote: string;
  inputType: 'text' | 'email';
  testId: string;
}

/** One profile field: editable with a submit button, or disabled with a note. */
export const EditFieldPage = observer(function EditFieldPage({
  page,
  look,
}: {
  page: EditFieldState;
  look: EditFieldLook;
}) {
  return (
    <div className="profile-page" data-testid={look.testId}>
      <CommonAppBar title={look.title} onBack={goBack} />
      <div className="profile-edit-body">
        <div className="profile-card">
          <StaticRow icon={look.icon} label={look.title}>
            <Input
              className="profile-row-input"
              data-testid="edit-field-input"
              // A browser's e-mail field rewrites what it reports (blanks cut, a Chinese domain
              // turned into "xn--…"): a text field with the e-mail keyboard reports what it shows.
              type="text"
              inputMode={look.inputType === 'email' ? 'email' : 'text'}
              placeholder={page.isReadOnly ? undefined : look.hint}
              disabled={page.isReadOnly}
              value={page.text}
              onChange={page.onTextChanged}
            />
          </StaticRow>
        </div>
        {page.isReadOnly ? (
          <p className="profile-note" data-testid="edit-field-note">
            {look.readOnlyNote}
          </p>
        ) : (
          <Button
            className="profile-submit"
            data-testid="edit-field-submit"
            block
            color="primary"
            disabled={page.isSubmitting}
            onClick={() => void page.submit()}
          >
            提交
          </Button>
        )}
      </div>
    </div>
  );
});
