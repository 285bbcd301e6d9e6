import { asTextForm, JsonObject, requiredInt, strictText } from '../utils/json';

/** Any value as text, or the default when absent or null. */
function textOr(json: JsonObject, key: string, fallback: string): string {
  return asTextForm(json[key]) ?? fallback;
}

/**
 * One change request the customer sent, with its status and the staff's answer. The id must be an
 * integer, and the texts that may be null must be texts: anything else fails the whole list.
 */
export class HelpRequestItem {
  constructor(
    readonly id: number,
    readonly topicLabel: string,
    readonly currentValue: string | null,
    readonly requestedValue: string,
    readonly reason: string | null,
    readonly status: string,
    readonly statusLabel: string,
    readonly adminResponse: string | null,
    readonly createdAt: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): HelpRequestItem {
    return new HelpRequestItem(
      requiredInt(json, 'id'),
      textOr(json, 'topic_label', ''),
      strictText(json, 'current_value'),
      textOr(json, 'requested_value', ''),
      strictText(json, 'reason'),
      textOr(json, 'status', 'open'),
      textOr(json, 'status_label', ''),
      strictText(json, 'admin_response'),
      strictText(json, 'created_at'),
    );
  }
}
