/*
 * Draws the profile screen: a header with the user name and completion, then four tappable rows.
 * Values are read from PersonalProfileState, and taps go to PersonalProfileLogic, which opens the
 * edit page with the row's current value. Nothing is written to the state here; when the logic
 * applies a saved edit or a reload, the observer draws the rows again.
 */
import { ProgressBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { CommonAppBar } from '../utils/CommonAppBar';
import { PersonalProfileLogic } from './PersonalProfileLogic';
import { PersonalProfileState } from './PersonalProfileState';
import { ForwardArrow, RowStart } from './ProfileRow';
import { completionText } from './profileRules';
import './personal_profile.css';

/**
 * One row that is a button as a whole, so a tap on the icon, value or arrow counts alike. An empty
 * value leaves its span blank but the row stays tappable.
 */
function ListItem({
  icon,
  label,
  value,
  testId,
  onTap,
}: {
  icon: string;
  label: string;
  value: string;
  /**
   * Also names the value's span, with "-value" added: "profile-email" gives "profile-email-value".
   */
  testId: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="profile-row" data-testid={testId} onClick={onTap}>
      <RowStart icon={icon} label={label} />
      <span className="profile-row-value" data-testid={`${testId}-value`}>
        {value}
      </span>
      <ForwardArrow />
    </button>
  );
}

export const PersonalProfileView = observer(function PersonalProfileView() {
  const state = useFind(PersonalProfileState);
  // The logic's methods are handed over bare, as in onTap={logic.editEmail}; this works because
  // its constructor sets autoBind, without which `this` would be lost on a tap.
  const logic = useFind(PersonalProfileLogic);
  return (
    <div className="profile-page" data-testid="personal-profile-page">
      <CommonAppBar title="个人资料" onBack={logic.goBack} />
      <div className="profile-scroll">
        <div className="profile-card profile-header">
          <div className="profile-user-name" data-testid="profile-user-name">
            {state.userName}
          </div>
          <div className="profile-completion">
            资料完成度 <span data-testid="profile-completion">{completionText(state.completionPercent)}</span>
          </div>
          <ProgressBar percent={state.completionPercent} style={{ '--track-width': '6px' }} />
        </div>
        <div className="profile-card">
          <ListItem
            icon="ic_zhenshixingming.png"
            label="真实姓名"
            value={state.realName}
            testId="profile-real-name"
            onTap={logic.editRealName}
          />
          <ListItem
            icon="ic_chushengriqi.png"
            label="出生日期"
            value={state.birthday}
            testId="profile-birthday"
            onTap={logic.editDateOfBirth}
          />
          <ListItem
            icon="ic_shoujihaoma.png"
            label="手机号码"
            value={state.phone}
            testId="profile-phone"
            onTap={logic.editPhoneNumber}
          />
          <ListItem
            icon="ic_youxianng.png"
            label="邮箱"
            value={state.email}
            testId="profile-email"
            onTap={logic.editEmail}
          />
        </div>
      </div>
    </div>
  );
});
