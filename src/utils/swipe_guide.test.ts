/*
 * Runs the swipe guide's ration against fake preferences, passing the time in so that the
 * seven-day window can be tested to the millisecond. Fresh fakes go in before each test, and the
 * stored first time and count are read back afterwards.
 */
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { preferences } from '../platform/preferences';
import { LocalStorage } from './local_storage';
import { SwipeGuide } from './swipe_guide';

const day = 24 * 60 * 60 * 1000;
const t0 = Date.UTC(2025, 2, 1, 12);

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
});

const stored = () => [preferences().getInt('swipe_guide_first_seen'), preferences().getInt('swipe_guide_count')];

describe('the swipe guide', () => {
  test('the first opening is counted from now; three openings within the week, then none', () => {
    // The fourth opening is still inside the week, so the count alone (3 of 3) refuses it.
    const answers = [t0, t0 + day, t0 + 6 * day, t0 + 6 * day + 1].map((now) => SwipeGuide.takeTurn(now));
    expect(answers).toEqual([true, true, true, false]);
    expect(stored()).toEqual([t0, 3]); // a no is not counted
  });

  test.each([
    ['just under seven days after the first', 7 * day - 1, true],
    ['seven days after the first', 7 * day, false],
    ['eight days after the first', 8 * day, false],
  ])('a second opening %s', (_case, later, shown) => {
    SwipeGuide.takeTurn(t0);
    expect(SwipeGuide.takeTurn(t0 + later)).toBe(shown);
    expect(stored()).toEqual([t0, shown ? 2 : 1]);
  });

  test('the sign-out wipe starts it over', async () => {
    [0, 1, 2, 3].forEach((n) => SwipeGuide.takeTurn(t0 + n));
    await LocalStorage.clearAll();
    // Ten days on, the old first time would refuse this opening, so a yes shows that it was wiped
    // along with the count.
    expect(SwipeGuide.takeTurn(t0 + 10 * day)).toBe(true);
    expect(stored()).toEqual([t0 + 10 * day, 1]);
  });
});
