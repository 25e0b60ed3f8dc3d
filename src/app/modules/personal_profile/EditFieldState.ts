/*
 * Keeps the text of a one-field edit page and guards its submission. Typing updates the text, and
 * submit sends a trimmed copy through the function given in the options.
 */
import { makeAutoObservable } from 'mobx';
import { ToastUtils } from '../../utils/ToastUtils';
import { readEditArgs } from './editArgs';

export interface EditFieldOptions {
  /** Route arguments of the page. */
  args: unknown;
  /** The profile's current value, shown when the arguments carry none. */
  current: string;
  emptyMessage: string;
  submit: (text: string) => Promise<void>;
}

/** The legal-name and e-mail pages: one field, editable once. */
export class EditFieldState {
  text: string;
  isSubmitting = false;
  readonly isReadOnly: boolean;
  private readonly options: EditFieldOptions;

  constructor(options: EditFieldOptions) {
    const { readOnly, value } = readEditArgs(options.args);
    this.isReadOnly = readOnly;
    this.text = value ?? options.current;
    this.options = options;
    // autoBind lets the page pass onTextChanged directly as an event handler.
    makeAutoObservable<EditFieldState, 'options'>(this, { options: false }, { autoBind: true });
  }

  onTextChanged(text: string): void {
    this.text = text;
  }

  async submit(): Promise<void> {
    // The busy check makes a second tap during a request do nothing.
    if (this.isSubmitting || this.isReadOnly) return;
    const text = this.text.trim();
    if (text === '') {
      ToastUtils.showInfo(this.options.emptyMessage);
      return;
    }
    this.isSubmitting = true;
    try {
      await this.options.submit(text);
    } finally {
      // Runs on failure too, so the button is freed while the error still reaches the caller. Code
      // after an await is outside the MobX action, hence the separate method.
      this.setSubmitting(false);
    }
  }

  private setSubmitting(on: boolean): void {
    this.isSubmitting = on;
  }
}
