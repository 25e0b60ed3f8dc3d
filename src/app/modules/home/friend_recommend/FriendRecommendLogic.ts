import { container, nav } from '../../../../kit';
import { DomainConfigService } from '../../../data/provider/DomainConfigService';
import { Routes } from '../../../routes/Routes';
import { ToastUtils } from '../../../utils/ToastUtils';
import { PageOpener } from '../../utils/PageOpener';
import { MineLogic } from '../mine/MineLogic';
import { showInviteFriendDialog } from './InviteFriendDialog';

/** The registration page a friend opens, with the member's invite code as it stands. */
export function buildInviteUrl(apiDomain: string, inviteCode: string): string {
  return `${apiDomain}/#/register?invite_code=${inviteCode}`;
}

/** "/friend-recommend": the referral programme; opens the invite dialog and the reward list. */
export class FriendRecommendLogic {
  readonly mineLogic: MineLogic;
  private readonly _opener = new PageOpener();

  /** The my-account controller must be registered: the page opens only from the home shell. */
  constructor(
    mineLogic: MineLogic = container.find(MineLogic),
    private readonly _showDialog: (url: string) => unknown = showInviteFriendDialog,
  ) {
    this.mineLogic = mineLogic;
  }

  /** Built at each use, so a code that arrived after the page opened is the one used. */
  get inviteUrl(): string {
    return buildInviteUrl(DomainConfigService.getApiDomain(), this.mineLogic.inviteCode);
  }

  inviteFriend = (): void => {
    if (this.mineLogic.inviteCode === '') {
      ToastUtils.showError('邀请码加载中，请稍后重试');
      return;
    }
    void this._showDialog(this.inviteUrl);
  };

  shareToFriend = (): void => {
    this.inviteFriend();
  };

  showGiftDetail = (): void => {
    this._opener.open(() => nav.toNamed(Routes.friendPrize));
  };
}
