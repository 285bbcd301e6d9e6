import { makeObservable, observable, action } from 'mobx';

import type { CardInputs } from './accept_js_page';
import { digitsOnly, EditValue, formatExpiryEdit } from './expiry_input_formatter';

export const invalidCardText = 'Enter a valid card number, expiry (MM/YY) and CVV.';

const emptyValue: EditValue = { text: '', selection: { start: 0, end: 0 } };

/**
 * The three inputs of a card form: the card number (digits, at most 19), the expiry (the "MM/YY"
 * edit rule) and the security code (digits, at most 4). They live only here and are cleared when
 * the form goes away.
 */
export class CardEntry {
  cardNumber = '';
  expiry: EditValue = emptyValue;
  securityCode = '';

  constructor() {
    makeObservable(this, {
      cardNumber: observable,
      expiry: observable.ref,
      securityCode: observable,
      setCardNumber: action,
      editExpiry: action,
      moveExpiryCaret: action,
      setSecurityCode: action,
      clear: action,
    });
  }

  setCardNumber(text: string): void {
    this.cardNumber = digitsOnly(text, 19);
  }

  editExpiry(text: string): void {
    this.expiry = formatExpiryEdit(this.expiry, { text, selection: { start: text.length, end: text.length } });
  }

  moveExpiryCaret(selection: { start: number; end: number }): void {
    this.expiry = { text: this.expiry.text, selection };
  }

  setSecurityCode(text: string): void {
    this.securityCode = digitsOnly(text, 4);
  }

  /**
   * The form's test before anything is sent: a card number of at least 13 characters without
   * spaces, an expiry of exactly two parts around "/", a security code of at least 3 characters.
   */
  get isComplete(): boolean {
    return (
      this.cardNumber.replace(/ /g, '').length >= 13 &&
      this.expiry.text.split('/').length === 2 &&
      this.securityCode.trim().length >= 3
    );
  }

  get inputs(): CardInputs {
    return { cardNumber: this.cardNumber, expiry: this.expiry.text, securityCode: this.securityCode };
  }

  /** The card number's digits only. */
  get digits(): string {
    return this.cardNumber.replace(/\D/g, '');
  }

  get lastFour(): string {
    return this.digits.slice(-4);
  }

  clear(): void {
    this.cardNumber = '';
    this.expiry = emptyValue;
    this.securityCode = '';
  }
}
