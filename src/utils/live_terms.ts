import { asMap, asText, JsonObject, readTrue } from './json';

/** The live-show terms as the backend publishes them: a version, its text, and whether this customer accepted it. */
export class LiveTerms {
  constructor(
    readonly version: string,
    /** Kept as sent, untrimmed. */
    readonly text: string,
    readonly accepted: boolean,
  ) {}

  /** The reply's "live_terms" block; nothing unless it has a version and a text that says something. */
  static from(reply: JsonObject | null | undefined): LiveTerms | null {
    const block = reply ? asMap(reply.live_terms) : null;
    if (!block) return null;
    const version = asText(block.version);
    const text = asText(block.text);
    if (version === null || version === '' || text === null || text.trim() === '') return null;
    return new LiveTerms(version, text, readTrue(block, 'accepted'));
  }
}

/** A refusal that asks for the terms and carries them. */
export function isLiveTermsRefusal(reply: JsonObject): boolean {
  return readTrue(reply, 'terms_required') && LiveTerms.from(reply) !== null;
}

/** The terms must be shown: not accepted, and not the version already accepted in this run. */
export function shouldAskLiveTerms(terms: LiveTerms, rememberedVersion: string | null): boolean {
  if (terms.accepted) return false;
  return rememberedVersion !== terms.version;
}

/** A success reply saying the remembered acceptance no longer holds. */
export function liveTermsStillPending(reply: JsonObject, rememberedVersion: string | null): boolean {
  return readTrue(reply, 'live_terms_pending') && rememberedVersion !== null;
}
