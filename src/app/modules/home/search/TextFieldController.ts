import { makeAutoObservable } from 'mobx';

/** The text of one input field, held outside the view so the controller can read and clear it. */
export class TextFieldController {
  text = '';
  private _disposed = false;

  constructor() {
    makeAutoObservable<TextFieldController, '_disposed'>(this, { _disposed: false }, { autoBind: true });
  }

  setText(text: string): void {
    if (!this._disposed) this.text = text;
  }

  clear(): void {
    this.setText('');
  }

  dispose(): void {
    this._disposed = true;
  }
}
