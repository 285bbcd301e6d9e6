import { decodeJsonObject, JsonObject, readText } from '../../utils/json';

/**
 * The card tokenisation page: a fixed HTML text that loads the card processor's script and
 * defines `tokenize`, which hands the card to the processor and posts the outcome on the page's
 * channel. The page is built here (it is never fetched); only the processor's script comes from
 * the network.
 *
 * This module stays free of React Native so the browser journeys can build the same page.
 */

/** The script channel the page posts its answers on. */
export const acceptJsChannel = 'AcceptJsBridge';

/** Where the stand-in serves its tokenisation script, under the backend base address (local runs). */
export const standInScriptPath = '/stand-in/accept.js';

/** The address the page is loaded under: the loopback host's root on the secure scheme. */
export const acceptJsBaseUrl = 'https://localhost/';

/**
 * The global the tokenisation call sets just before calling `tokenize`. The page reads it when the
 * call starts and tags that call's answer with it, so an answer can only count for the attempt
 * that asked for it.
 */
const attemptGlobal = 'tokenizeAttempt';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The page text, loading the processor's script from the given address. */
export function buildAcceptJsHtml(scriptUrl: string): string {
  return `<!DOCTYPE html>
<html>
<head><meta charset="utf-8"></head>
<body>
<script src="${escapeAttribute(scriptUrl)}"></script>
<script>
function tokenize(cardNumber, month, year, cardCode, apiLoginID, clientKey) {
  var attempt = window.${attemptGlobal};
  var secureData = {
    authData: { clientKey: clientKey, apiLoginID: apiLoginID },
    cardData: { cardNumber: cardNumber, month: month, year: year, cardCode: cardCode }
  };
  Accept.dispatchData(secureData, function (response) {
    var answer;
    var messages = response && response.messages;
    if (messages && messages.resultCode === "Error") {
      var list = messages.message;
      var text = list && list.length > 0 && list[0] ? list[0].text : "Tokenization failed";
      answer = { ok: false, error: text };
    } else {
      var opaque = (response && response.opaqueData) || {};
      answer = { ok: true, dataDescriptor: opaque.dataDescriptor, dataValue: opaque.dataValue };
    }
    answer.attempt = attempt;
    ${acceptJsChannel}.postMessage(JSON.stringify(answer));
  });
}
</script>
</body>
</html>
`;
}

/** What a card form hands to one tokenisation. */
export interface CardInputs {
  cardNumber: string;
  expiry: string;
  securityCode: string;
}

/** The merchant's credentials at the processor. */
export interface MerchantCredentials {
  apiLoginId: string;
  clientKey: string;
}

/**
 * The six arguments of `tokenize`, in order: the card number without white space, the month
 * padded to two digits, the year ("27" becomes "2027", other lengths pass as they are), the
 * security code, the API login id and the client key.
 */
export function tokenizeArguments(inputs: CardInputs, merchant: MerchantCredentials): string[] {
  const cardNumber = inputs.cardNumber.replace(/\s/g, '');
  const parts = inputs.expiry.split('/');
  const month = parts[0].trim().padStart(2, '0');
  let year = parts.length > 1 ? parts[1].trim() : '';
  if (year.length === 2) year = `20${year}`;
  return [cardNumber, month, year, inputs.securityCode.trim(), merchant.apiLoginId, merchant.clientKey];
}

/**
 * The script call of one attempt: the attempt's tag, then `tokenize(` with the six arguments as
 * JSON string literals (so quotation marks and backslashes arrive unchanged), `);`.
 * The text carries card data: it is run in the page and never logged or kept.
 */
export function tokenizeScript(attempt: string, args: readonly string[]): string {
  const literals = args.map((arg) => JSON.stringify(arg)).join(', ');
  return `window.${attemptGlobal} = ${JSON.stringify(attempt)}; tokenize(${literals});`;
}

/**
 * The page's answer to the given attempt, without its tag; null for anything else (not JSON, not
 * an object, untagged, or tagged for another attempt).
 */
export function readPageAnswer(text: string, attempt: string): JsonObject | null {
  const answer = decodeJsonObject(text);
  if (!answer || readText(answer, 'attempt') !== attempt) return null;
  const rest: JsonObject = { ...answer };
  delete rest.attempt;
  return rest;
}
