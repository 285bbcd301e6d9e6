import { asAmountLenient, asTextLenient, jsonFloat, JsonObject, strictBool, strictMapList } from '../utils/json';

/** One dated payment of a plan's schedule. */
export class PlanInstallment {
  constructor(
    readonly paymentDate: string | null,
    /** 0 when the amount does not read as a number. */
    readonly amount: number,
  ) {}

  static fromJson(json: JsonObject): PlanInstallment {
    const amount = asTextLenient(json.amount);
    return new PlanInstallment(asTextLenient(json.payment_date), amount === null ? 0 : (asAmountLenient(amount) ?? 0));
  }

  toJson(): JsonObject {
    return { payment_date: this.paymentDate, amount: jsonFloat(this.amount) };
  }
}

/** The payment schedule of one plan for an amount. */
export class PlanModel {
  constructor(
    readonly success: boolean | null,
    readonly installments: PlanInstallment[] | null,
  ) {}

  static fromJson(json: JsonObject): PlanModel {
    return new PlanModel(strictBool(json, 'success'), strictMapList(json, 'installments')?.map((entry) => PlanInstallment.fromJson(entry)) ?? null);
  }

  toJson(): JsonObject {
    const json: JsonObject = { success: this.success };
    if (this.installments !== null) json.installments = this.installments.map((entry) => entry.toJson());
    return json;
  }
}
