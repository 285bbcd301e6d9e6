/**
 * Names one document the backend keeps: the record that owns it (a financing application's id,
 * or an order id for a transaction slip) and the field it was uploaded under.
 */
export class FinancialDocumentRef {
  constructor(
    readonly owner: string,
    readonly field: string,
  ) {
    Object.freeze(this);
  }

  /** Only a reference with an owner and a field (blanks aside) is ever requested. */
  get isAddressable(): boolean {
    return this.owner.trim() !== '' && this.field.trim() !== '';
  }

  /** Same owner and same field, exactly. */
  equals(other: unknown): boolean {
    return other instanceof FinancialDocumentRef && other.owner === this.owner && other.field === this.field;
  }

  /** A key that agrees with `equals`, for maps and sets. */
  get hashKey(): string {
    return JSON.stringify([this.owner, this.field]);
  }

  toString(): string {
    return `FinancialDocumentRef(${this.owner}/${this.field})`;
  }
}
