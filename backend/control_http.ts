import type { Controls, ScriptRule } from './controls';
import { approveFinancingApplication } from './financing_approval';
import { bidAsViewer } from './live_bidding';
import { settleHumm } from './routes/humm_routes';
import { isJsonObject, ok, refuse, type JsonObject, type JsonValue, type Reply } from './envelope';
import { PUSH_TOKEN, type PushDelivery, type PushMessageRecord, type PushTarget } from './push_state';
import type { Router } from './router';
import type { StandInState } from './state';

/** 127.0.0.0/8, ::1 and IPv4-mapped 127.x: the only peers the control routes answer. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  if (address === '::1') return true;
  const v4 = address.toLowerCase().startsWith('::ffff:') ? address.slice(7) : address;
  const parts = v4.split('.');
  return (
    parts.length === 4 && parts[0] === '127' && parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255)
  );
}

/**
 * A Host header naming this machine: "localhost", a 127.x address or [::1], with or without a
 * port. A page on another name that resolves to 127.0.0.1 sends that name, and is refused.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const match = /^(\[[0-9a-fA-F:.]+\]|[^:[\]]+)(:\d{1,5})?$/.exec(host.trim());
  if (!match) return false;
  const name = match[1].toLowerCase();
  if (name === 'localhost') return true;
  if (name.startsWith('[')) return name === '[::1]';
  return isLoopbackAddress(name);
}

/** An Origin header of a page on this machine ("http://localhost:8080"); "null" and others are not. */
export function isLoopbackOrigin(origin: string): boolean {
  const match = /^https?:\/\/([^/?#]+)$/i.exec(origin.trim());
  return match !== null && isLoopbackHost(match[1]);
}

export interface ControlTarget {
  state: StandInState;
  controls: Controls;
  router: Router;
  reset(): void;
}

function readRule(body: JsonObject, extra: Partial<ScriptRule> = {}): ScriptRule | string {
  const { path, method, status, text, contentType, delayMs, ms, drop, afterRoute, times } = body;
  if (typeof path !== 'string' || path === '') return 'path is required';
  const rule: ScriptRule = { path, ...extra };
  if (method !== undefined) {
    if (typeof method !== 'string') return 'method must be a text';
    rule.method = method;
  }
  if (status !== undefined) {
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
      return 'status must be an HTTP status';
    }
    rule.status = status;
  }
  if (body.body !== undefined) rule.body = body.body;
  if (text !== undefined) {
    if (typeof text !== 'string') return 'text must be a text';
    rule.text = text;
  }
  if (contentType !== undefined) {
    if (typeof contentType !== 'string') return 'contentType must be a text';
    rule.contentType = contentType;
  }
  const delay = delayMs ?? ms;
  if (delay !== undefined) {
    if (typeof delay !== 'number' || delay < 0) return 'delayMs must be a number of milliseconds';
    rule.delayMs = delay;
  }
  if (drop !== undefined) {
    if (typeof drop !== 'boolean') return 'drop must be true or false';
    rule.drop = drop;
  }
  if (afterRoute !== undefined) {
    if (typeof afterRoute !== 'boolean') return 'afterRoute must be true or false';
    rule.afterRoute = afterRoute;
  }
  if (times !== undefined) {
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) return 'times must be a positive integer';
    rule.times = times;
  }
  return rule;
}

function addRule(target: ControlTarget, body: JsonObject, extra?: Partial<ScriptRule>): Reply {
  const rule = readRule(body, extra);
  if (typeof rule === 'string') return refuse(400, rule);
  return ok({ id: target.controls.script(rule) }, 'Rule added.');
}

const whole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** Sends one of the five show events through the stand-in's live shows (see LiveShowState.emit). */
function emitLiveEvent(target: ControlTarget, body: JsonObject): Reply {
  const { show_id: showId, event, payload, prefixed } = body;
  if (typeof showId !== 'number' || !Number.isInteger(showId)) return refuse(400, 'show_id must be a whole number');
  if (typeof event !== 'string') return refuse(400, 'event must be a text');
  if (payload !== undefined && !isJsonObject(payload)) return refuse(400, 'payload must be an object');
  if (prefixed !== undefined && typeof prefixed !== 'boolean') return refuse(400, 'prefixed must be true or false');
  try {
    const sent = target.state.live.emit(showId, event, payload ?? {}, { prefixed: prefixed === true });
    return ok({ sent }, 'Event sent.');
  } catch (error) {
    return refuse(400, error instanceof Error ? error.message : String(error));
  }
}

/** Starts or ends bidding on a show's item and broadcasts the bidding update. */
function driveBidding(target: ControlTarget, body: JsonObject, start: boolean): Reply {
  const { show_id: showId, item_id: itemId, seconds, winner_user_id: userId, winner_name: userName, amount } = body;
  if (!whole(showId) || !whole(itemId)) return refuse(400, 'show_id and item_id must be whole numbers');
  if (seconds !== undefined && !(whole(seconds) && seconds > 0)) return refuse(400, 'seconds must be a whole number above 0');
  if (userId !== undefined && !whole(userId)) return refuse(400, 'winner_user_id must be a whole number');
  if (userName !== undefined && typeof userName !== 'string') return refuse(400, 'winner_name must be a text');
  if (amount !== undefined && typeof amount !== 'number') return refuse(400, 'amount must be a number');
  try {
    const sent = start
      ? target.state.live.startBidding(showId, itemId, seconds)
      : target.state.live.endBidding(showId, itemId, { user_id: userId, user_name: userName, amount });
    return ok({ sent }, start ? 'Bidding started.' : 'Bidding ended.');
  } catch (error) {
    return refuse(400, error instanceof Error ? error.message : String(error));
  }
}

/** A newer build for "/app-version": available, or required with `required` true. */
function publishAppVersion(target: ControlTarget, body: JsonObject): Reply {
  const { latest_build: latestBuild, required, store_url: storeUrl, message } = body;
  if (typeof latestBuild !== 'number' || !Number.isInteger(latestBuild) || latestBuild < 1) {
    return refuse(400, 'latest_build must be a whole number from 1');
  }
  if (required !== undefined && typeof required !== 'boolean') return refuse(400, 'required must be true or false');
  if (storeUrl !== undefined && typeof storeUrl !== 'string') return refuse(400, 'store_url must be a text');
  if (message !== undefined && typeof message !== 'string') return refuse(400, 'message must be a text');
  target.state.appVersion.publish({ latestBuild, required: required === true, storeUrl, message });
  return ok({}, 'App version published.');
}

/** The staff approve a customer's financing application: it locks and the instalment plans open. */
function approveFinancing(target: ControlTarget, body: JsonObject): Reply {
  if (!whole(body.user_id)) return refuse(400, 'user_id must be a whole number');
  const limit = body.credit_limit === undefined ? undefined : body.credit_limit;
  if (limit !== undefined && (typeof limit !== 'string' || !/^\d{1,7}\.\d{2}$/.test(limit))) return refuse(400, 'credit_limit must be a text like "2000.00"');
  try {
    return ok(approveFinancingApplication(target.state, body.user_id, limit), 'Financing approved.');
  } catch (error) {
    return refuse(400, error instanceof Error ? error.message : String(error));
  }
}

/** The backend asks a customer for more on the financing application: a banner with a new "requested_at". */
function raiseFinancingRequest(target: ControlTarget, body: JsonObject): Reply {
  if (!whole(body.user_id)) return refuse(400, 'user_id must be a whole number');
  try {
    return ok({ requested_at: target.state.raiseFinancingRequest(body.user_id) }, 'Financing request raised.');
  } catch (error) {
    return refuse(400, error instanceof Error ? error.message : String(error));
  }
}

/** The staff answer a change request. */
function answerHelpRequest(target: ControlTarget, body: JsonObject): Reply {
  const { id, status, status_label: statusLabel, admin_response: answer } = body;
  if (!whole(id)) return refuse(400, 'id must be a whole number');
  if (typeof status !== 'string' || typeof statusLabel !== 'string') return refuse(400, 'status and status_label must be texts');
  if (answer !== undefined && answer !== null && typeof answer !== 'string') return refuse(400, 'admin_response must be a text');
  try {
    target.state.accountExtras.answerHelpRequest(id, status, statusLabel, answer ?? null);
    return ok({}, 'Help request answered.');
  } catch (error) {
    return refuse(400, error instanceof Error ? error.message : String(error));
  }
}

/** Another viewer bids on a show's item, as the bid path would take it; maximum bids answer. */
function bidForViewer(target: ControlTarget, body: JsonObject): Reply {
  const { show_id: showId, item_id: itemId, user_id: userId, user_name: userName, amount } = body;
  if (!whole(showId) || !whole(itemId) || !whole(userId)) return refuse(400, 'show_id, item_id and user_id must be whole numbers');
  if (userName !== undefined && typeof userName !== 'string') return refuse(400, 'user_name must be a text');
  if (typeof amount !== 'number' || !(amount > 0)) return refuse(400, 'amount must be a number above 0');
  try {
    const sent = bidAsViewer(target.state, showId, itemId, { user_id: userId, user_name: userName ?? `Viewer ${userId}` }, amount);
    return ok(sent, 'Bid placed.');
  } catch (error) {
    return refuse(400, error instanceof Error ? error.message : String(error));
  }
}

/** Declines a viewer's hold on a won item, or says whether its retry goes through. */
function driveHold(target: ControlTarget, body: JsonObject, decline: boolean): Reply {
  const { show_id: showId, item_id: itemId, user_id: userId, fix_by: fixBy, accept } = body;
  if (!whole(showId) || !whole(itemId) || !whole(userId)) return refuse(400, 'show_id, item_id and user_id must be whole numbers');
  if (fixBy !== undefined && typeof fixBy !== 'string') return refuse(400, 'fix_by must be a text');
  if (!decline && typeof accept !== 'boolean') return refuse(400, 'accept must be true or false');
  try {
    const hold = decline
      ? target.state.live.declineHold(showId, userId, itemId, fixBy)
      : target.state.live.setRetryAccepted(showId, userId, itemId, accept === true);
    return ok({ hold }, decline ? 'Hold declined.' : 'Retry set.');
  } catch (error) {
    return refuse(400, error instanceof Error ? error.message : String(error));
  }
}

/** Settles an order's open provider checkout as the provider would: approve, decline, abandon or a payment of another amount. */
function settleHummCheckout(target: ControlTarget, body: JsonObject): Reply {
  const { order_id: orderId, decision } = body;
  if (!whole(orderId)) return refuse(400, 'order_id must be a whole number');
  if (decision !== 'approve' && decision !== 'decline' && decision !== 'abandon' && decision !== 'mismatch') {
    return refuse(400, 'decision must be approve, decline, abandon or mismatch');
  }
  const checkout = target.state.humm.ofOrder(orderId);
  if (!checkout) return refuse(400, 'no humm checkout was started for that order');
  const refused = settleHumm(target.state, checkout, decision);
  return refused === null ? ok({ status: checkout.status }, 'humm checkout settled.') : refuse(400, refused);
}

const deliveries: readonly PushDelivery[] = ['foreground', 'opened', 'initial'];

/**
 * Sends a push message, as the backend does: to every device of a customer (kept as their inbox
 * entry too) or to one device token, arriving in front, as a tapped notification, or held as the
 * tap that starts the app.
 */
function sendPush(target: ControlTarget, body: JsonObject): Reply {
  const { user_id: userId, token, notification, data, delivery } = body;
  let to: PushTarget;
  if (whole(userId) && token === undefined) to = { userId };
  else if (typeof token === 'string' && PUSH_TOKEN.test(token) && userId === undefined) to = { token };
  else return refuse(400, 'give user_id (a whole number) or token (a device token)');
  if (notification !== undefined && notification !== null && !isJsonObject(notification)) return refuse(400, 'notification must be an object or null');
  let part: PushMessageRecord['notification'] = null;
  if (isJsonObject(notification)) {
    const { title, body: text } = notification;
    if ((title !== undefined && typeof title !== 'string') || (text !== undefined && typeof text !== 'string')) {
      return refuse(400, 'the notification title and body must be texts');
    }
    part = { title, body: text };
  } else if (notification === undefined) {
    part = {};
  }
  if (data !== undefined && !isJsonObject(data)) return refuse(400, 'data must be an object');
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (typeof value !== 'string') return refuse(400, 'every data value must be a text, as the messaging service sends them');
    texts[key] = value;
  }
  if (delivery !== undefined && !deliveries.includes(delivery as PushDelivery)) return refuse(400, 'delivery must be foreground, opened or initial');
  const sent = target.state.push.send(to, { notification: part, data: texts }, (delivery as PushDelivery | undefined) ?? 'foreground');
  return ok({ tokens: sent.tokens.length, entry_id: sent.entryId }, 'Push message sent.');
}

/**
 * The control routes under "/__control" (the caller has checked the peer is on loopback):
 *   POST   /reset                      state back to the seed, rules and log emptied
 *   POST   /rules                      a rule as JSON (see ScriptRule) → {"id"}
 *   POST   /force  {path, status?, body?, text?, contentType?, method?, times?, afterRoute?}
 *   POST   /delay  {path, ms, method?, times?}
 *   POST   /drop   {path, method?, times?}
 *   DELETE /rules[?path=...]  DELETE /rules/<id>
 *   GET    /received[?path=...&method=...]   DELETE /received
 *   GET    /routes                     the app paths the stand-in answers
 *   POST   /live-event  {show_id, event, payload?, prefixed?}   one show event on its channel
 *   POST   /live-bidding/start  {show_id, item_id, seconds?}   an item into bidding
 *   POST   /live-bidding/end    {show_id, item_id, winner_user_id?, winner_name?, amount?}
 *   POST   /app-version  {latest_build, required?, store_url?, message?}   a newer build is out
 *   POST   /live-bid   {show_id, item_id, user_id, user_name?, amount}   another viewer bids
 *   POST   /live-hold/decline  {show_id, item_id, user_id, fix_by?}   the win's hold is declined
 *   POST   /live-hold/retry    {show_id, item_id, user_id, accept}    whether its retry goes through
 *   POST   /humm/settle  {order_id, decision}   the order's humm checkout approved, declined, abandoned or "mismatch"
 *   POST   /financing-request  {user_id}   the readiness shows a financing request with a new "requested_at"
 *   POST   /financing-approve  {user_id, credit_limit?}   the customer's application is approved and locked
 *   POST   /help-request/answer  {id, status, status_label, admin_response?}   the staff answer a change request
 *   POST   /push  {user_id | token, notification?, data?, delivery?}   a push message to the devices
 */
export function handleControl(
  target: ControlTarget,
  method: string,
  path: string,
  query: Record<string, string>,
  body: JsonObject,
): Reply {
  const route = `${method} ${path.replace(/\/+$/, '')}`;
  switch (route) {
    case 'POST /reset':
      target.reset();
      return ok({}, 'Stand-in reset.');
    case 'POST /rules':
    case 'POST /force':
      return addRule(target, body);
    case 'POST /delay':
      return typeof (body.ms ?? body.delayMs) === 'number' ? addRule(target, body) : refuse(400, 'ms is required');
    case 'POST /drop':
      return addRule(target, body, { drop: true });
    case 'DELETE /rules':
      target.controls.clear(query.path);
      return ok({}, 'Rules cleared.');
    case 'GET /received':
      // a plain JSON copy of the log (its entries are JSON values already)
      return ok({ requests: JSON.parse(JSON.stringify(target.controls.received(query))) as JsonValue }, 'Received.');
    case 'DELETE /received':
      target.controls.clearReceived();
      return ok({}, 'Log cleared.');
    case 'GET /routes':
      return ok({ routes: target.router.describe() }, 'Routes.');
    case 'POST /live-event':
      return emitLiveEvent(target, body);
    case 'POST /live-bidding/start':
      return driveBidding(target, body, true);
    case 'POST /live-bidding/end':
      return driveBidding(target, body, false);
    case 'POST /app-version':
      return publishAppVersion(target, body);
    case 'POST /live-bid':
      return bidForViewer(target, body);
    case 'POST /live-hold/decline':
      return driveHold(target, body, true);
    case 'POST /live-hold/retry':
      return driveHold(target, body, false);
    case 'POST /humm/settle':
      return settleHummCheckout(target, body);
    case 'POST /financing-request':
      return raiseFinancingRequest(target, body);
    case 'POST /financing-approve':
      return approveFinancing(target, body);
    case 'POST /help-request/answer':
      return answerHelpRequest(target, body);
    case 'POST /push':
      return sendPush(target, body);
  }
  const ruleId = /^DELETE \/rules\/(\d+)$/.exec(route);
  if (ruleId) {
    target.controls.clear(Number(ruleId[1]));
    return ok({}, 'Rule removed.');
  }
  return refuse(404, `No control route ${route}.`);
}
