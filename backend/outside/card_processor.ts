/*
 * Serves a browser script and the token endpoint that the script posts to. A page calls
 * dispatchData, the script sends authData and cardData as JSON, and the handler checks the
 * merchant, card number, expiry and card code in that order before it asks the payments state for
 * a token. The first check that fails decides the answer. Refusals and successes both carry
 * messages.resultCode, so a page's one handler can read either.
 */
import { isJsonObject, type JsonObject, type Reply } from '../envelope';
import type { Router } from '../router';

/**
 * A stand-in of the card processor: its tokenisation script and the service the script talks to.
 * The script gives pages a global `Accept` with `dispatchData(secureData, handler)`; the service
 * answers test card numbers (fixtures/payments.json) with a one-time opaque token and everything
 * else with the processor's kind of error. Nothing here logs or keeps card numbers or codes.
 */

export const SCRIPT_PATH = '/stand-in/accept.js';
export const TOKENS_PATH = '/stand-in/processor/tokens';

/**
 * TOKENS_PATH is filled in when this module loads, but the origin is worked out in the browser
 * from the script's own address, as the page may come from another origin. It is read at the top
 * because document.currentScript is set only while the script first runs, not when dispatchData is
 * called later.
 */
const script = `(function () {
  "use strict";
  var current = document.currentScript;
  var origin = current && current.src ? new URL(current.src).origin : "";
  function failure(code, text) {
    return { messages: { resultCode: "Error", message: [{ code: code, text: text }] } };
  }
  function dispatchData(secureData, responseHandler) {
    var request;
    try {
      request = JSON.stringify({ authData: secureData.authData, cardData: secureData.cardData });
    } catch (e) {
      responseHandler(failure("E_STANDIN_INPUT", "The card data could not be read."));
      return;
    }
    fetch(origin + "${TOKENS_PATH}", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: request,
      credentials: "omit",
      cache: "no-store",
      referrerPolicy: "no-referrer"
    })
      .then(function (reply) { return reply.json(); })
      .then(
        function (response) { responseHandler(response); },
        function () { responseHandler(failure("E_STANDIN_NETWORK", "The card processor could not be reached.")); }
      );
  }
  window.Accept = { dispatchData: dispatchData };
})();
`;

/**
 * The status stays 200 for a refusal: callers tell it from a success by resultCode, not by the
 * HTTP status.
 */
function processorError(code: string, text: string): Reply {
  return { status: 200, body: { messages: { resultCode: 'Error', message: [{ code, text }] } } };
}

/**
 * Anything but a string becomes an empty text, so a card code sent as the JSON number 123 fails
 * the digit check below, while "123" passes.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** True for a month and four-digit year that are not yet past. */
function validExpiry(month: string, year: string, now = new Date()): boolean {
  // The month needs its leading zero and the year all four digits: "03" and "2030" pass, "3", "13"
  // or "30" as a year do not.
  if (!/^(0[1-9]|1[0-2])$/.test(month) || !/^\d{4}$/.test(year)) return false;
  const y = Number(year);
  const m = Number(month);
  // A card is good through the whole of its expiry month: in June 2030, "06"/"2030" passes and
  // "05"/"2030" does not. getMonth counts from 0, hence the + 1.
  return y > now.getFullYear() || (y === now.getFullYear() && m >= now.getMonth() + 1);
}

export function cardProcessorRoutes(router: Router): void {
  router.get(SCRIPT_PATH, () => ({ status: 200, text: script, contentType: 'text/javascript; charset=utf-8' }));

  router.keepBodiesOut(TOKENS_PATH);
  router.post(TOKENS_PATH, (req) => {
    const payments = req.state.payments;
    // A missing or non-object part is read as an empty object, so a malformed body ends in one of
    // the refusals below instead of throwing.
    const auth: JsonObject = isJsonObject(req.body.authData) ? req.body.authData : {};
    const card: JsonObject = isJsonObject(req.body.cardData) ? req.body.cardData : {};
    if (text(auth.apiLoginID) !== payments.merchant.login_id || text(auth.clientKey) !== payments.merchant.client_key) {
      return processorError('E_STANDIN_AUTH', "The merchant's login id or client key is not valid.");
    }
    const known = payments.testCard(text(card.cardNumber));
    if (!known) return processorError('E_STANDIN_NUMBER', 'Please provide a valid card number.');
    const month = text(card.month);
    const year = text(card.year);
    if (!validExpiry(month, year)) return processorError('E_STANDIN_EXPIRY', 'Please provide a valid expiration date.');
    if (!/^\d{3,4}$/.test(text(card.cardCode))) return processorError('E_STANDIN_CODE', 'Please provide a valid card code.');
    // A known card may carry its own decline text. It is looked at after the expiry and code, so
    // input mistakes are reported first, and before issueToken, so a declined card gets no token.
    if (known.tokenize_error) return processorError('E_STANDIN_DECLINED', known.tokenize_error);
    const token = payments.issueToken(known, month, year);
    return {
      status: 200,
      body: {
        opaqueData: { dataDescriptor: token.descriptor, dataValue: token.value },
        messages: { resultCode: 'Ok', message: [{ code: 'I_STANDIN_OK', text: 'Successful.' }] },
      },
    };
  });
}
