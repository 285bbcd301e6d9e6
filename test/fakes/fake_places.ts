import {
  PlaceCompletionOptions,
  PlaceDetailsReply,
  PlacePrediction,
  Places,
  PlacesFailure,
  placesLayer,
} from '../../src/platform/places';

/**
 * A place service answering from tables the test fills: suggestions by typed text, detail replies by
 * place id (the HTTP status and body as the service would send them). It records every request;
 * `hold` keeps detail replies back until the test releases them.
 */
export class FakePlaces implements Places {
  readonly predictions = new Map<string, PlacePrediction[]>();
  readonly detailReplies = new Map<string, PlaceDetailsReply>();
  readonly completions: { input: string; options: PlaceCompletionOptions }[] = [];
  readonly detailRequests: { placeId: string; fields: string }[] = [];
  failCompletion = false;
  failDetails = false;

  async autocomplete(input: string, options: PlaceCompletionOptions): Promise<PlacePrediction[]> {
    this.completions.push({ input, options });
    if (this.failCompletion) throw new PlacesFailure('refused', 'place completion status REQUEST_DENIED');
    return this.predictions.get(input) ?? [];
  }

  async details(placeId: string, fields: string): Promise<PlaceDetailsReply> {
    this.detailRequests.push({ placeId, fields });
    if (this.failDetails) throw new TypeError('Network request failed');
    return this.detailReplies.get(placeId) ?? { status: 200, body: '{"status":"NOT_FOUND"}' };
  }

  /** A details reply of status OK with the given address components. */
  answer(placeId: string, components: { types?: string[]; long_name?: string; short_name?: string }[]): this {
    this.detailReplies.set(placeId, {
      status: 200,
      body: JSON.stringify({ status: 'OK', result: { address_components: components } }),
    });
    return this;
  }
}

export function installFakePlaces(fake = new FakePlaces()): FakePlaces {
  placesLayer.install(fake);
  return fake;
}
