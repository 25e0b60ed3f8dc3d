/*
 * Holds what the birthday page shows and may send. The route arguments and the profile decide the
 * starting text once, in the constructor; after that only a picked date changes the display and
 * unlocks submitting.
 */
import { makeAutoObservable } from 'mobx';
import { formatDate, readDateText } from './birthdayPicker';
import { readEditArgs } from './editArgs';
import type { PersonalProfileLogic } from './PersonalProfileLogic';
import { NOT_SET } from './profileRules';

export const CHOOSE_DATE = '请选择出生日期';

/** The birthday page: a date picked once, or the set birthday shown read-only. */
export class EditDateOfBirthState {
  selectedDate: Date | undefined = undefined;
  readonly isReadOnly: boolean;
  readonly initialText: string = '';

  constructor(
    readonly logic: PersonalProfileLogic,
    args: unknown,
  ) {
    const { readOnly, value } = readEditArgs(args);
    this.isReadOnly = readOnly;
    // An empty string in the arguments still wins over the profile's birthday, since only null or
    // undefined falls through.
    const text = value ?? logic.state.birthday;
    if (text !== '' && text !== NOT_SET) {
      this.initialText = text;
      // Read-only text is left unparsed, so "1990-05-01 00:00:00" keeps its time; when editable it
      // shows as "1990-05-01".
      if (!readOnly) this.selectedDate = readDateText(text);
    }
    makeAutoObservable(this, { logic: false }, { autoBind: true });
  }

  get currentDateText(): string {
    if (this.selectedDate) return formatDate(this.selectedDate);
    // Text that gives no date, such as "soon", is shown as it came while submitting stays off.
    return this.initialText !== '' ? this.initialText : CHOOSE_DATE;
  }

  get canSubmit(): boolean {
    return !this.isReadOnly && this.selectedDate !== undefined;
  }

  setSelectedDate(date: Date): void {
    if (!this.isReadOnly) this.selectedDate = date;
  }

  /** No busy flag of its own: the request's loading overlay covers the page. */
  async submitDate(): Promise<void> {
    if (!this.selectedDate || this.isReadOnly) return;
    await this.logic.submitDateOfBirth(formatDate(this.selectedDate));
  }
}
