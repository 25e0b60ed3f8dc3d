import { useState } from 'react';
import { useRoute } from '../../../kit';
import { goBack } from '../utils/BackButton';
import { CommonAppBar } from '../utils/CommonAppBar';
import { profileLogicFor } from './PersonalProfileBinding';
import { StaticRow } from './ProfileRow';
import './personal_profile.css';

/** Shows the phone number; it cannot be changed in the app. */
export function EditPhoneNumberView() {
  const route = useRoute();
  // Read once: the page shows the number as it was when opened.
  const [phone] = useState(() => profileLogicFor(route.id).state.phone);
  return (
    <div className="profile-page" data-testid="edit-phone-page">
      <CommonAppBar title="手机号码" onBack={goBack} />
      <div className="profile-edit-body">
        <div className="profile-card">
          <StaticRow icon="ic_shoujihaoma.png" label="手机号码">
            <span className="profile-row-value" data-testid="edit-phone-value">
              {phone}
            </span>
          </StaticRow>
        </div>
      </div>
    </div>
  );
}
