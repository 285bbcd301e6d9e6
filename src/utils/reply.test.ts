/*
 * Pins down how a backend response becomes one kind of reply and how the text shown for it is
 * chosen. Responses built from a status and a raw body go through readReply, directly or by way of
 * replyOf, and the resulting reply is handed to answered, replyJson or refusalText. The tables
 * vary the caller's rules against the same few bodies, so a row shows which rule decides the
 * outcome.
 */
import type { HttpResponse } from './direct_request';
import { decodeJsonObject } from './json';
import { answered, readReply, refusalText, replyJson, replyOf, type ReplyRules, type ReplyTextRules } from './reply';

/**
 * The headers stay empty because readReply decides from the status and the body alone.
 */
const response = (status: number, body: string): HttpResponse => ({ status, body, headers: new Headers() });

const success = '{"status_code":1,"message":"Done"}';
const refusal = '{"status_code":0,"message":"No"}';

describe('readReply', () => {
  // Each row gives a status, a body, the rules and the expected kind. The body is decoded first
  // when the rules demand it, then success is tested, and only a failed test looks for 401. So a
  // 401 with "status_code" 1 is ok under the default rules, and a 500 with body "oops" is
  // unreadable under http '200' but merely refused once body is 'success', since a 500 cannot be a
  // success there.
  test.each<[string, number, string, ReplyRules, string]>([
    ['"status_code" 1 whatever the status', 500, success, {}, 'ok'],
    ['"status_code" other than 1', 200, refusal, {}, 'refused'],
    ['"status_code" as a text of digits', 200, '{"status_code":"1"}', {}, 'ok'],
    ['no "status_code"', 200, '{}', {}, 'refused'],
    ['a 401 that is not a success', 401, refusal, {}, 'sessionRejected'],
    ['a 401 the test accepts', 401, success, {}, 'ok'],
    ['a body that is not JSON', 422, 'oops', {}, 'unreadable'],
    ['a body that is JSON but no object', 200, '[1]', {}, 'unreadable'],
    ['200 only: a 201 success body', 201, success, { http: '200' }, 'refused'],
    ['200 only: a 200 refusal body', 200, refusal, { http: '200' }, 'refused'],
    ['200 only: a 500 that is not JSON still has to read', 500, 'oops', { http: '200' }, 'unreadable'],
    ['200 only, body on success: a 500 that is not JSON', 500, 'oops', { http: '200', body: 'success' }, 'refused'],
    ['200 only, body on success: a 200 that is not an object', 200, '"x"', { http: '200', body: 'success' }, 'unreadable'],
    ['2xx alone: a 204 with any body', 204, refusal, { http: '2xx', statusCode: false }, 'ok'],
    ['2xx alone: a 300', 300, success, { http: '2xx', statusCode: false }, 'refused'],
    ['2xx alone, body never read: an empty 204', 204, '', { http: '2xx', statusCode: false, body: 'never' }, 'ok'],
    ['body never read: a 401 that is not JSON', 401, '<html>', { http: '2xx', statusCode: false, body: 'never' }, 'sessionRejected'],
  ])('%s', (_case, status, body, rules, kind) => {
    expect(readReply(response(status, body), rules).kind).toBe(kind);
  });

  test('no response is offline; an answer carries its status, body and response', () => {
    expect(readReply(null).kind).toBe('offline');
    const sent = response(422, refusal);
    // The reply carries the very response it was read from, so a caller can still reach its
    // headers.
    expect(readReply(sent)).toMatchObject({ kind: 'refused', status: 422, body: { message: 'No' }, response: sent });
    // A body that need not be read and does not decode to an object is carried as null instead of
    // making the reply unreadable.
    expect(readReply(response(500, 'oops'), { http: '200', body: 'success' })).toMatchObject({ kind: 'refused', body: null });
    expect(readReply(response(200, ''), { statusCode: false, body: 'never' })).toMatchObject({ kind: 'ok', body: null });
  });

  // Offline has two sources, a rejected TypeError and a promise resolved with null. Other
  // rejections must reach the caller, or a decoding fault would pass for a lost connection.
  test('replyOf: a failure to connect is offline, any other failure is thrown', async () => {
    expect((await replyOf(Promise.reject(new TypeError('Network request failed')))).kind).toBe('offline');
    expect((await replyOf(Promise.resolve(null))).kind).toBe('offline');
    expect((await replyOf(Promise.resolve(response(200, success)))).kind).toBe('ok');
    await expect(replyOf(Promise.reject(new SyntaxError('bad JSON')))).rejects.toThrow(SyntaxError);
  });

  test('replyJson: JSON that is no object is read as it is; a body that is not JSON fails', () => {
    // The const assertion keeps 'never' a literal type, from which RuledReply works out a reply
    // that cannot be unreadable, the only sort replyJson accepts.
    const never = { statusCode: false, body: 'never' } as const;
    // A list is no object, so the reply's body is null and replyJson decodes the raw text again.
    // The decoded number is an object that holds its digits as text, hence the match on '1'.
    expect(replyJson(readReply(response(200, '[1]'), never))).toEqual([expect.objectContaining({ text: '1' })]);
    expect(replyJson(readReply(response(200, '{"a":"b"}'), never))).toEqual({ a: 'b' });
    expect(() => replyJson(readReply(response(200, '<html>'), never))).toThrow(SyntaxError);
  });

  test('answered passes an answer on and throws for the rest', () => {
    expect(answered(readReply(response(401, refusal))).kind).toBe('sessionRejected');
    // Given an Error object, toThrow compares the message.
    expect(() => answered(readReply(null))).toThrow(new Error('no response'));
    expect(() => answered(readReply(response(200, 'oops')))).toThrow(SyntaxError);
    // Valid JSON of the wrong shape fails with its own message, unlike the SyntaxError for text
    // that is not JSON.
    expect(() => answered(readReply(response(200, '[]')))).toThrow('the reply is not a JSON object');
  });
});

describe('refusalText', () => {
  // Each row gives a body, the text rules and the expected text. In the envelope the second field
  // is tried only when "message" is not a text, so an empty "message" still wins and then gives
  // the fallback. The check for an empty text comes before keepBlank, which therefore saves '  '
  // but not ''.
  test.each<[string, string, ReplyTextRules, string]>([
    ['the message', '{"message":"Sold out"}', {}, 'Sold out'],
    ['a blank message', '{"message":"  "}', {}, 'Fallback'],
    ['an empty message', '{"message":""}', {}, 'Fallback'],
    ['a message that is no text', '{"message":12}', {}, 'Fallback'],
    ['no message', '{}', {}, 'Fallback'],
    ['"status_message" is not read by default', '{"status_message":"Closed"}', {}, 'Fallback'],
    ['"status_message" when asked', '{"message":"x","status_message":"Closed"}', { field: 'status_message' }, 'Closed'],
    ['envelope: "message" first', '{"message":"A","status_message":"B"}', { field: 'envelope' }, 'A'],
    ['envelope: "status_message" when "message" is no text', '{"message":null,"status_message":"B"}', { field: 'envelope' }, 'B'],
    ['envelope: an empty "message" is not passed over', '{"message":"","status_message":"B"}', { field: 'envelope' }, 'Fallback'],
    ['a blank message kept', '{"message":"  "}', { keepBlank: true }, '  '],
    ['an empty message is never kept', '{"message":""}', { keepBlank: true }, 'Fallback'],
    ['field errors are not read by default', '{"errors":{"email":["Taken"]},"message":"Invalid"}', {}, 'Invalid'],
    ['the first field error first', '{"errors":{"email":["Taken"]},"message":"Invalid"}', { fieldErrors: true }, 'Taken'],
    ['an empty list of errors is passed over', '{"errors":{"a":[],"b":"Bad"},"message":"M"}', { fieldErrors: true }, 'Bad'],
    ['no field error: the message', '{"errors":{"a":[]},"message":"M"}', { fieldErrors: true }, 'M'],
    ['no field error, blank message', '{"errors":{},"message":" "}', { fieldErrors: true }, 'Fallback'],
  ])('%s', (_case, body, rules, expected) => {
    // A decoded body and a reply that wraps it must give the same text.
    expect(refusalText(decodeJsonObject(body), 'Fallback', rules)).toBe(expected);
    expect(refusalText(readReply(response(422, body)), 'Fallback', rules)).toBe(expected);
  });

  test('a reply without a body gives the fallback; a body that looks like a reply is read as a body', () => {
    expect(refusalText(null, 'Fallback')).toBe('Fallback');
    expect(refusalText(readReply(null), 'Fallback')).toBe('Fallback');
    expect(refusalText(readReply(response(500, 'oops')), 'Fallback')).toBe('Fallback');
    expect(refusalText(readReply(response(200, success)), 'Fallback')).toBe('Done');
    // A reply is recognised by a symbol key, which decoded JSON cannot contain, so a "kind" field
    // in a body changes nothing.
    expect(refusalText(decodeJsonObject('{"kind":"offline","message":"Hi"}'), 'Fallback')).toBe('Hi');
  });
});
