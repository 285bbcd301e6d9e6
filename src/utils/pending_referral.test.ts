/*
 * Covers both halves of the referral code's life: reading it from an invite address, and keeping
 * it in preferences until it is cleared. The storage test swaps in fake preferences, first
 * working, then failing writes, then not yet open.
 */
import { FakePreferencesBackend, installFakePreferences } from '../../test/fakes/fake_preferences';
import { preferencesLayer, PreferencesStore } from '../platform/preferences';
import { PendingReferral } from './pending_referral';

describe('the pending referral code', () => {
  // The segment is decoded before it is cleaned: "%41b%2Dc" becomes "Ab-c", then "ABC". One with
  // no letter or digit, such as "-_-", leaves nothing and gives null.
  test.each([
    ['https://zembrava.test/invite/ab-12c', 'AB12C'],
    ['zembrava://app/INVITE/friend7?utm=x', 'FRIEND7'],
    ['/invite/%41b%2Dc/', 'ABC'],
    ['https://zembrava.test/invite', null],
    ['https://zembrava.test/invite/ab/extra', null],
    ['https://zembrava.test/invite/-_-', null],
    ['https://zembrava.test/refer/ab12', null],
  ])('%s gives %j', (address, code) => {
    expect(PendingReferral.fromUri(address)).toBe(code);
  });

  // The limit applies to the cleaned code: "ab-" 33 times cleans to 66 characters, which is still
  // over 64.
  test.each([
    ['64 letters is a code', 'a'.repeat(64), 'A'.repeat(64)],
    ['65 letters is none', 'a'.repeat(65), null],
    ['more than 64 once cleaned is none', 'ab-'.repeat(33), null],
    ['a 100,000-letter code is none', 'x'.repeat(100_000), null],
  ])('a code of at most 64 characters: %s', (_case, segment, code) => {
    expect(PendingReferral.fromUri(`https://zembrava.test/invite/${segment}`)).toBe(code);
  });

  test('is stored trimmed in capitals until cleared; blank counts as none; storage failures are ignored', async () => {
    const { backend } = await installFakePreferences();
    PendingReferral.set(' friend7 ');
    expect(PendingReferral.code).toBe('FRIEND7');
    PendingReferral.clear();
    expect(PendingReferral.code).toBeNull();
    PendingReferral.set('   ');
    expect(PendingReferral.code).toBeNull();

    // A failed write must be swallowed by set itself, since nothing here awaits or catches it.
    backend.failWrites = true;
    PendingReferral.set('abc');
    // storage that is not open yet
    preferencesLayer.install(new PreferencesStore(new FakePreferencesBackend()));
    expect(() => PendingReferral.set('x')).not.toThrow();
    expect(PendingReferral.code).toBeNull();
    expect(() => PendingReferral.clear()).not.toThrow();
  });
});
