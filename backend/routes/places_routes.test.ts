import { startStandIn, type StandIn } from '../harness';
import { call } from '../test_client';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const complete = (query: string) => call(standIn, 'GET', `/api/maps/place/autocomplete/json?${query}`);
const details = (query: string) => call(standIn, 'GET', `/api/maps/place/details/json?${query}`);
const descriptions = (body: Record<string, unknown> | null) =>
  ((body?.predictions ?? []) as { description: string }[]).map((prediction) => prediction.description);

describe('the place service copy', () => {
  it('suggests seeded addresses by the words typed, within the countries asked for', async () => {
    // Decoded, the query is "200 main" within "country:ca|country:us"; each typed word must start
    // a word of the description, in any letter case, so "200" and "Main" match.
    const canada = await complete('input=200%20main&components=country%3Aca%7Ccountry%3Aus&language=en&key=k');
    expect(canada.body).toMatchObject({ status: 'OK' });
    expect(descriptions(canada.body)).toEqual(['200 Main Street, Winnipeg, MB R3C 1A1, Canada']);

    const usOnly = await complete('input=street&components=country%3Aus&key=k');
    expect(descriptions(usOnly.body).every((description) => description.endsWith('USA'))).toBe(true);
    // An empty list would pass the check above, so this one proves that something was found.
    expect(descriptions(usOnly.body).length).toBeGreaterThan(0);

    expect((await complete('input=zzzz&key=k')).body).toMatchObject({ status: 'ZERO_RESULTS', predictions: [] });
  });

  it('answers the details asked for, and refuses without a key as the public service does', async () => {
    const components = await details('place_id=standin-place-gimli-lakeshore&fields=address_component&key=k');
    const result = components.body?.result as { address_components: { types: string[] }[] };
    expect(result.address_components.some((component) => component.types.includes('postal_town'))).toBe(true);
    expect(result).not.toHaveProperty('geometry');

    const geometry = await details('place_id=standin-place-winnipeg-main&fields=geometry&key=k');
    expect(geometry.body).toMatchObject({ status: 'OK', result: { geometry: { location: { lat: 49.8951, lng: -97.1384 } } } });

    expect((await details('place_id=nowhere&fields=geometry&key=k')).body).toMatchObject({ status: 'NOT_FOUND' });
    // This place exists, so the refusal comes from the key check, which runs before the lookup
    // result is used.
    expect((await details('place_id=standin-place-winnipeg-main&fields=geometry')).body).toMatchObject({ status: 'REQUEST_DENIED' });
    expect((await complete('input=main')).body).toMatchObject({ status: 'REQUEST_DENIED' });
  });
});
