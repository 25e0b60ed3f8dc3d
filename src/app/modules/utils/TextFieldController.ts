import { makeAutoObservable } from 'mobx';

/** Where a controller wants the caret after it set the text; `seq` tells repeated requests apart. */
export interface CaretRequest {
  at: number;
  seq: number;
}

/** The text of one input that a controller may set, like the member typing it. */
export class TextFieldController {
  text = '';
  caret: CaretRequest | undefined = undefined;
  disposed = false;
  private seq = 0;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable<TextFieldController, 'seq'>(this, { seq: false }, { autoBind: true });
  }

  /** The member typed: the input already shows the text and keeps its own caret. */
  onInput(text: string): void {
    this.text = text;
  }

  /** The controller sets the text and puts the caret at `caret` (default: the end). */
  setText(text: string, caret: number = text.length): void {
    this.text = text;
    this.seq += 1;
    this.caret = { at: Math.min(caret, text.length), seq: this.seq };
  }

  clear(): void {
    this.setText('');
  }

  dispose(): void {
    this.disposed = true;
  }
}
