/*
 * Tests the place client against a fake backend that answers fixed addresses and keeps the
 * requests sent. The completion tests cover how the query is built, which entries of a reply are
 * kept and which replies become errors. The last test covers details, which hands back status and
 * body uninterpreted, and the addresses used when the settings are empty.
 */
import { FakeBackend, json, type FakeReply } from '../../../test/fake_backend';
import { HttpPlaces, placesAddresses } from './http_places';

/**
 * The key contains & and = on purpose: left unencoded, it would split into a second query
 * parameter.
 */
const addresses = { autocompleteUrl: 'https://places.test/complete', detailsUrl: 'https://places.test/details', key: 'k&y=1' };

const completion = (answer: FakeReply) => new FakeBackend().on('GET https://places.test/complete', answer).install();

describe('the place service over HTTP', () => {
  test('asks with every value encoded and reads the suggestions', async () => {
    // Only the first entry has both a description and a place_id. The one without an id and the
    // bare string are skipped, and the rest of the list still comes through.
    const service = completion(
      json(200, {
        status: 'OK',
        predictions: [{ description: '200 Main Street', place_id: 'p1' }, { description: 'no id' }, 'junk'],
      }),
    );
    const found = await new HttpPlaces(addresses).autocomplete('200 Main & 1st', { countries: ['ca', 'us'], language: 'en' });
    expect(found).toEqual([{ description: '200 Main Street', placeId: 'p1' }]);
    // The countries become country:ca|country:us before encoding, so the colon shows as %3A and
    // the bar as %7C.
    expect(service.sent[0].url).toBe(
      'https://places.test/complete?input=200%20Main%20%26%201st&components=country%3Aca%7Ccountry%3Aus&language=en&key=k%26y%3D1',
    );
  });

  test.each([
    ['a status other than OK without "error_message"', { status: 'INVALID_REQUEST', predictions: [] }, []],
    ['predictions without a status', { predictions: [{ description: '200 Main Street', place_id: 'p1' }] }, [{ description: '200 Main Street', placeId: 'p1' }]],
    ['no predictions at all', { status: 'OVER_QUERY_LIMIT' }, []],
  ])('only "error_message" makes a failure: %s', async (_case, body, found) => {
    completion(json(200, body));
    await expect(new HttpPlaces(addresses).autocomplete('x', { countries: [], language: 'en' })).resolves.toEqual(found);
  });

  test('no suggestions is an empty list; a refusal fails without naming the key', async () => {
    completion(json(200, { status: 'ZERO_RESULTS', predictions: [] }));
    await expect(new HttpPlaces(addresses).autocomplete('x', { countries: [], language: 'en' })).resolves.toEqual([]);
    // The service's text repeats the key here, so the error is built from the status and leaves
    // that text out.
    completion(json(200, { status: 'REQUEST_DENIED', error_message: 'bad key k&y=1' }));
    await expect(new HttpPlaces(addresses).autocomplete('x', { countries: [], language: 'en' })).rejects.toThrow(
      'place completion status REQUEST_DENIED',
    );
  });

  test('details come back as sent; empty settings point at the stand-in under the backend address', async () => {
    const service = new FakeBackend().on('GET https://places.test/details', json(404, 'missing')).install();
    // A 404 resolves instead of throwing: judging the status is left to the caller. The slash in
    // p/1 is sent as %2F.
    await expect(new HttpPlaces(addresses).details('p/1', 'address_component')).resolves.toEqual({ status: 404, body: 'missing' });
    expect(service.sent[0].url).toBe('https://places.test/details?place_id=p%2F1&fields=address_component&key=k%26y%3D1');
    expect(placesAddresses('http://127.0.0.1:8080')).toEqual({
      autocompleteUrl: 'http://127.0.0.1:8080/api/maps/place/autocomplete/json',
      detailsUrl: 'http://127.0.0.1:8080/api/maps/place/details/json',
      key: 'local-places-key',
    });
  });
});
