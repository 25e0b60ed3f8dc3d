/*
 * Draws the birthday page and links the date sheet to its state object. A tap opens the sheet with
 * the current date, a confirmed date goes into the state, and the observer then redraws the text
 * and the submit button. Submitting is left to the state, which passes the formatted date to the
 * profile controller.
 */
import { Button } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useRoute } from '../../../kit';
import { goBack } from '../utils/BackButton';
import { CommonAppBar } from '../utils/CommonAppBar';
import { pickBirthday } from './BirthdayPickerSheet';
import { EditDateOfBirthState } from './EditDateOfBirthState';
import { profileLogicFor } from './PersonalProfileBinding';
import { StaticRow } from './ProfileRow';
import './personal_profile.css';

export const EditDateOfBirthView = observer(function EditDateOfBirthView() {
  const route = useRoute();
  // Created once per mounted page, because a new state on each render would drop the picked date;
  // later changes to the route arguments are not read.
  const [page] = useState(() => new EditDateOfBirthState(profileLogicFor(route.id), route.arguments));
  const openPicker = async () => {
    // The state refuses a date when read-only as well; this check keeps the sheet from opening at
    // all.
    if (page.isReadOnly) return;
    const date = await pickBirthday(page.selectedDate);
    // Cancelling gives undefined, which leaves an earlier choice in place.
    if (date) page.setSelectedDate(date);
  };
  return (
    <div className="profile-page" data-testid="edit-birthday-page">
      <CommonAppBar title="出生日期" onBack={goBack} />
      <div className="profile-edit-body">
        <div className="profile-card">
          <StaticRow icon="ic_chushengriqi.png" label="出生日期">
            <button
              type="button"
              className={`profile-date-text${page.isReadOnly ? ' profile-date-text-readonly' : ''}`}
              data-testid="birthday-text"
              onClick={() => void openPicker()}
            >
              {page.currentDateText}
            </button>
          </StaticRow>
        </div>
        {page.isReadOnly ? (
          <p className="profile-note" data-testid="birthday-note">
            出生日期已设置，无法再次修改。
          </p>
        ) : (
          <Button
            className="profile-submit"
            data-testid="birthday-submit"
            block
            color="primary"
            disabled={!page.canSubmit}
            onClick={() => void page.submitDate()}
          >
            提交
          </Button>
        )}
      </div>
    </div>
  );
});
