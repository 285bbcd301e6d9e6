/*
 * Checks the wording for each kind of failed suggestion request, then runs one failure and one
 * success through the completion to see the snack bar shown and taken away. The snack bar
 * functions are replaced by spies, so the calls are checked and nothing is drawn.
 */
import { FakePlaces, installFakePlaces } from '../../test/fakes/fake_places';
import { PlacesFailure } from '../platform/places';
import * as snackBars from './bottom_snack_bar';
import { PlaceCompletion, placeFailureText } from './place_completion_field';

describe('a failed suggestion request', () => {
  // Typed unknown because a catch can receive anything. An HTTP failure shows the reply's text, or
  // a general sentence if that is empty; the other kinds of PlacesFailure share one sentence.
  test.each<[string, unknown, string]>([
    ['an HTTP status with a message', new PlacesFailure('http', 'HTTP 503', 'Service down'), 'Service down'],
    ['an HTTP status without any text', new PlacesFailure('http', 'HTTP 500', ''), 'Something went wrong'],
    ['a refusal ("error_message")', new PlacesFailure('refused', 'REQUEST_DENIED'), 'The Provided API key is invalid'],
    ['a reply that cannot be read', new PlacesFailure('unreadable', 'unreadable'), 'The Provided API key is invalid'],
    ['no connection', new TypeError('Network request failed'), 'Something went wrong'],
    ['a request given up', Object.assign(new Error('aborted'), { name: 'AbortError' }), 'Receive timeout in connection with API server'],
    ['any other failure', new RangeError('odd'), 'Please check the internet connection'],
  ])('%s reads "%s"', (_name, error, text) => {
    expect(placeFailureText(error)).toBe(text);
  });

  test('is told in the bottom snack bar when asked to, and the next reply takes it away', async () => {
    jest.useFakeTimers();
    // The completion logs each failure; this keeps the expected one out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const shown = jest.spyOn(snackBars, 'showBottomSnackBar').mockImplementation(() => {});
    const cleared = jest.spyOn(snackBars, 'clearBottomSnackBars').mockImplementation(() => {});
    const places: FakePlaces = installFakePlaces();
    const completion = new PlaceCompletion({ countries: ['ca'], language: 'en', debounceMs: 600, reportFailures: true });
    places.failCompletion = true;
    completion.textChanged('100 Qu');
    // Exactly the debounce pause. The async form also lets promises settle, so the rejected
    // request reaches its catch before the check.
    await jest.advanceTimersByTimeAsync(600);
    expect(shown).toHaveBeenCalledWith('The Provided API key is invalid');
    places.failCompletion = false;
    // Reporting the failure already cleared the bar once, so that call is forgotten; the later
    // check then proves that the successful reply clears it too.
    cleared.mockClear();
    // The text has to differ from the last one, as an unchanged text is ignored and would send no
    // second request.
    completion.textChanged('100 Que');
    await jest.advanceTimersByTimeAsync(600);
    expect(cleared).toHaveBeenCalled();
    // Still the single call from the failure: the success showed no message.
    expect(shown).toHaveBeenCalledTimes(1);
    completion.dispose();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
});
