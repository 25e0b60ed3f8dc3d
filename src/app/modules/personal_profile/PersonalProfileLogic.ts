import { makeAutoObservable } from 'mobx';
import { nav, type RouteEntry } from '../../../kit';
import type { ApiResponse } from '../../data/models/ApiResponse';
import type { UserProfileModel } from '../../data/models/UserProfileModel';
import { UserInfoService } from '../../data/provider/UserInfoService';
import { UserProfileService } from '../../data/provider/UserProfileService';
import { responseOutcome } from '../../data/provider/writeOutcome';
import { Routes } from '../../routes/Routes';
import { ApiHelper, CheckPlace, unknownOutcomeText } from '../../utils/ApiHelper';
import { AutoTransferCache } from '../../utils/AutoTransferCache';
import { ToastUtils } from '../../utils/ToastUtils';
import { goBack } from '../utils/BackButton';
import type { PersonalProfileState } from './PersonalProfileState';
import { hasValue, isValidDateOfBirth, isValidEmail, isValidRealName, ProfileMessages } from './profileRules';

/** Route arguments of the edit pages. */
export interface ProfileEditArgs {
  readOnly: boolean;
  value: string;
}

interface EditPlan {
  valid: (text: string) => boolean;
  invalidMessage: string;
  send: (text: string) => Promise<ApiResponse<string>>;
  apply: (text: string) => void;
  savedMessage: string;
}

/** The profile screen's controller; it also submits the edit pages so the screen updates. */
export class PersonalProfileLogic {
  /** An edit is on its way: a second submit (the birthday button stays enabled) sends nothing. */
  private _sending = false;

  constructor(readonly state: PersonalProfileState) {
    makeAutoObservable<PersonalProfileLogic, '_sending'>(
      this,
      { state: false, _sending: false },
      { autoBind: true },
    );
  }

  onInit(): void {}

  onReady(): void {
    void this.fetchPersonalProfileData();
  }

  async fetchPersonalProfileData(): Promise<void> {
    try {
      const response = await UserProfileService.getUserProfile();
      let profile: UserProfileModel | undefined;
      ApiHelper.handleResponse(
        response,
        () => {},
        (data) => {
          profile = data;
        },
        { showToast: false },
      );
      if (!profile) return;
      await AutoTransferCache.saveAutoTransfer(!profile.manualTransferWallet);
      this.state.applyProfile(profile);
    } catch (error) {
      console.log('❌ 个人资料加载失败', error instanceof Error ? error.name : typeof error);
    }
  }

  editRealName(): void {
    this.openEdit(Routes.editRealName, this.state.realName);
  }

  editDateOfBirth(): void {
    this.openEdit(Routes.editDateOfBirth, this.state.birthday);
  }

  editPhoneNumber(): void {
    this.openEdit(Routes.editPhoneNumber, this.state.phone);
  }

  editEmail(): void {
    this.openEdit(Routes.editEmail, this.state.email);
  }

  submitRealName(name: string): Promise<void> {
    return this.submit(name.trim(), {
      valid: isValidRealName,
      invalidMessage: ProfileMessages.badRealName,
      send: UserInfoService.updateRealName,
      apply: this.state.setRealName,
      savedMessage: ProfileMessages.realNameSaved,
    });
  }

  submitEmail(email: string): Promise<void> {
    return this.submit(email.trim(), {
      valid: isValidEmail,
      invalidMessage: ProfileMessages.badEmail,
      send: UserInfoService.updateEmail,
      apply: this.state.setEmail,
      savedMessage: ProfileMessages.emailSaved,
    });
  }

  submitDateOfBirth(date: string): Promise<void> {
    return this.submit(date, {
      valid: (text) => isValidDateOfBirth(text),
      invalidMessage: ProfileMessages.badBirthday,
      send: UserInfoService.updateDateOfBirth,
      apply: this.state.setBirthday,
      savedMessage: ProfileMessages.birthdaySaved,
    });
  }

  goBack(): void {
    goBack();
  }

  private openEdit(route: string, value: string): void {
    const args: ProfileEditArgs = { readOnly: hasValue(value), value };
    void nav.toNamed(route, { arguments: args });
  }

  private async submit(text: string, plan: EditPlan): Promise<void> {
    if (!plan.valid(text)) {
      ToastUtils.showInfo(plan.invalidMessage);
      return;
    }
    if (this._sending) return;
    this._sending = true;
    try {
      await this.sendEdit(text, plan);
    } finally {
      this._sending = false;
    }
  }

  private async sendEdit(text: string, plan: EditPlan): Promise<void> {
    // The back key still works while the overlay is up: the page may be gone when the reply comes.
    const page = nav.top;
    let saved = false;
    try {
      const response = await plan.send(text);
      if (responseOutcome(response) === 'unknown') {
        ToastUtils.showInfo(unknownOutcomeText('保存', CheckPlace.profile));
        // the rows show what the server holds, whichever way it went
        this.closeEditPage(page);
        await this.fetchPersonalProfileData();
        return;
      }
      ApiHelper.handleResponse(
        response,
        () => {},
        () => {
          saved = true;
        },
      );
    } catch (error) {
      console.log('❌ 资料提交失败', error instanceof Error ? error.name : typeof error);
      ToastUtils.showError(ProfileMessages.networkError);
      return;
    }
    if (!saved) return;
    // The rows change at once, while the edit page is still on screen; the reload then
    // brings every field in line with the server.
    plan.apply(text);
    ToastUtils.showSuccess(plan.savedMessage);
    this.closeEditPage(page);
    await this.fetchPersonalProfileData();
  }

  /** Closes the edit page that sent the edit, and nothing else when the member has left it already. */
  private closeEditPage(page: RouteEntry | undefined): void {
    if (page !== undefined && nav.top === page) goBack();
  }
}
