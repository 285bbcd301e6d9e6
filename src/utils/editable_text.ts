import { makeAutoObservable } from 'mobx';

/** The text of one input field, held by a controller so several screens can share it. */
export class EditableText {
  text = '';

  constructor(initial = '') {
    this.text = initial;
    makeAutoObservable(this);
  }

  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }
}
