import { asRealLenient, asTextLenient, jsonNumber, JsonObject, strictInt, strictMapList, strictText } from '../utils/json';

/** One instalment plan on offer. A field of the wrong type makes the whole plan list unusable. */
export class Plans {
  constructor(
    readonly id: number | null,
    readonly duration: number | null,
    readonly durationName: string | null,
    readonly interestRate: string | null,
    readonly privacyStatus: number | null,
    readonly minimumAmount: string | null,
    readonly maximumAmount: string | null,
    readonly firstPaymentDate: string | null,
    readonly secondPaymentDate: string | null,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
    /** The amount of each payment; none when it does not read as a number. */
    readonly perPayment: number | null,
  ) {}

  static fromJson(json: JsonObject): Plans {
    const perPayment = asTextLenient(json.per_payment);
    return new Plans(
      strictInt(json, 'id'),
      strictInt(json, 'duration'),
      strictText(json, 'duration_name'),
      strictText(json, 'interest_rate'),
      strictInt(json, 'privacy_status'),
      strictText(json, 'minimum_amount'),
      strictText(json, 'maximum_amount'),
      strictText(json, 'first_payment_date'),
      strictText(json, 'second_payment_date'),
      strictText(json, 'created_at'),
      strictText(json, 'updated_at'),
      perPayment === null ? null : asRealLenient(perPayment),
    );
  }

  /** A special plan carries its own tag. */
  get isSpecial(): boolean {
    return this.privacyStatus === 2;
  }

  toJson(): JsonObject {
    const int = (n: number | null) => (n === null ? null : jsonNumber(n));
    return {
      id: int(this.id),
      duration: int(this.duration),
      duration_name: this.durationName,
      interest_rate: this.interestRate,
      privacy_status: int(this.privacyStatus),
      minimum_amount: this.minimumAmount,
      maximum_amount: this.maximumAmount,
      first_payment_date: this.firstPaymentDate,
      second_payment_date: this.secondPaymentDate,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

/** The plan list the backend offers for an amount. */
export class PackageModel {
  constructor(
    readonly status: string | null,
    readonly statusCode: number | null,
    readonly plans: Plans[] | null,
  ) {}

  static fromJson(json: JsonObject): PackageModel {
    return new PackageModel(
      strictText(json, 'status'),
      strictInt(json, 'status_code'),
      strictMapList(json, 'plans')?.map((plan) => Plans.fromJson(plan)) ?? null,
    );
  }

  /** The same reply with no plans left (a later refusal empties the list held). */
  withoutPlans(): PackageModel {
    return new PackageModel(this.status, this.statusCode, this.plans === null ? null : []);
  }

  toJson(): JsonObject {
    const json: JsonObject = { status: this.status, status_code: this.statusCode === null ? null : jsonNumber(this.statusCode) };
    if (this.plans !== null) json.plans = this.plans.map((plan) => plan.toJson());
    return json;
  }
}
