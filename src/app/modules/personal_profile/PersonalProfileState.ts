/*
 * Holds the observable values shown on the profile screen. applyProfile replaces them all from a
 * loaded profile, while the setters change one row after a saved edit; those leave
 * completionPercent as it was until the next applyProfile.
 */
import { makeAutoObservable } from 'mobx';
import type { UserProfileModel } from '../../data/models/UserProfileModel';
import { NOT_SET, profileCompletionRate } from './profileRules';

/** What the profile screen and its edit pages show. */
export class PersonalProfileState {
  userName = '';
  completionPercent = 0;
  realName = '';
  birthday = '';
  phone = '';
  email = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  applyProfile(profile: UserProfileModel): void {
    this.userName = profile.userName;
    this.realName = profile.realName;
    this.birthday = profile.hasBirthday ? profile.birthday : '';
    // hasValue treats NOT_SET like an empty text, so a missing phone still opens its edit page as
    // editable.
    this.phone = profile.tel === '' ? NOT_SET : profile.tel;
    this.email = profile.email;
    this.completionPercent = profileCompletionRate(profile) * 100;
  }

  setRealName(name: string): void {
    this.realName = name;
  }

  setBirthday(date: string): void {
    this.birthday = date;
  }

  setEmail(email: string): void {
    this.email = email;
  }
}
