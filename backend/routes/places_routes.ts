import type { JsonObject, Reply } from '../envelope';
import placesFixture from '../fixtures/places.json';
import type { Router } from '../router';

/** A place of the stand-in's copy of the place service. */
interface PlaceRecord {
  place_id: string;
  /** Lower-case two-letter code. */
  country: string;
  description: string;
  location: { lat: number; lng: number };
  address_components: JsonObject[];
}

const seededPlaces = placesFixture as PlaceRecord[];
const maxPredictions = 5;

/** The service answers HTTP 200 with its own "status" whatever happened, as the public one does. */
function answer(body: JsonObject): Reply {
  return { status: 200, body };
}

const keyMissing = (): Reply =>
  answer({ status: 'REQUEST_DENIED', error_message: 'You must use an API key to authenticate each request.' });

/** The countries of a "components" value: "country:ca|country:us". None means every country. */
function countriesOf(components: string | undefined): Set<string> | null {
  if (!components) return null;
  const countries = components
    .split('|')
    .map((part) => /^country:([a-z]{2})$/i.exec(part.trim())?.[1]?.toLowerCase())
    .filter((country): country is string => country !== undefined);
  return countries.length > 0 ? new Set(countries) : null;
}

/** Whether every word typed starts a word of the description. */
function matches(description: string, input: string): boolean {
  const words = description.toLowerCase().split(/[\s,]+/);
  return input
    .toLowerCase()
    .split(/[\s,]+/)
    .filter((word) => word !== '')
    .every((typed) => words.some((word) => word.startsWith(typed)));
}

/**
 * A copy of the public place service for local runs and tests (a browser cannot call the public
 * one): suggestions for a few Canadian and US addresses and their details. It wants a key, like the
 * public one, but accepts any.
 */
export function placesRoutes(router: Router): void {
  router.get('/maps/place/autocomplete/json', (req) => {
    if (!req.query.key) return keyMissing();
    const input = (req.query.input ?? '').trim();
    if (input === '') return answer({ status: 'INVALID_REQUEST', predictions: [] });
    const countries = countriesOf(req.query.components);
    const found = seededPlaces
      .filter((place) => (!countries || countries.has(place.country)) && matches(place.description, input))
      .slice(0, maxPredictions)
      .map((place) => ({ description: place.description, place_id: place.place_id, types: ['street_address'] }));
    return answer({ status: found.length > 0 ? 'OK' : 'ZERO_RESULTS', predictions: found });
  });

  router.get('/maps/place/details/json', (req) => {
    if (!req.query.key) return keyMissing();
    const place = seededPlaces.find((candidate) => candidate.place_id === req.query.place_id);
    if (!req.query.place_id) return answer({ status: 'INVALID_REQUEST' });
    if (!place) return answer({ status: 'NOT_FOUND' });
    const fields = new Set((req.query.fields ?? '').split(',').map((field) => field.trim()));
    const result: JsonObject = {};
    if (fields.has('address_component') || fields.has('address_components')) result.address_components = place.address_components;
    if (fields.has('geometry')) result.geometry = { location: place.location };
    if (fields.has('formatted_address')) result.formatted_address = place.description;
    return answer({ status: 'OK', result });
  });
}
