import { config } from '../../config';
import { asList, asText, decodeJsonObject, isJsonObject, readText } from '../../utils/json';
import { PlacesFailure, type PlaceCompletionOptions, type PlaceDetailsReply, type PlacePrediction, type Places } from './index';

export interface PlacesAddresses {
  autocompleteUrl: string;
  detailsUrl: string;
  key: string;
}

/**
 * The service's addresses from the settings. An empty setting means the stand-in's copy of the
 * service under the given backend base address: a browser cannot call the public service itself
 * (it refuses cross-origin calls), so local runs and tests use the stand-in.
 */
export function placesAddresses(backendBase: string): PlacesAddresses {
  const base = `${backendBase}/api/maps/place`;
  return {
    autocompleteUrl: config.places.autocompleteUrl || `${base}/autocomplete/json`,
    detailsUrl: config.places.detailsUrl || `${base}/details/json`,
    key: config.places.key,
  };
}

function withQuery(address: string, query: Record<string, string>): string {
  const pairs = Object.entries(query).map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
  return `${address}${address.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/** Plain GET requests to the place service (no backend headers), on the device and in the browser. */
export class HttpPlaces implements Places {
  constructor(private readonly addresses: PlacesAddresses) {}

  async autocomplete(input: string, options: PlaceCompletionOptions): Promise<PlacePrediction[]> {
    const reply = await fetch(
      withQuery(this.addresses.autocompleteUrl, {
        input,
        components: options.countries.map((country) => `country:${country}`).join('|'),
        language: options.language,
        key: this.addresses.key,
      }),
    );
    // The address carries the key: failures name the status only.
    const body = decodeJsonObject(await reply.text());
    if (reply.status < 200 || reply.status > 299) {
      const said = (body ? readText(body, 'message') : null) ?? reply.statusText;
      throw new PlacesFailure('http', `place completion answered HTTP ${reply.status}`, said);
    }
    if (!body) throw new PlacesFailure('unreadable', 'place completion reply unreadable');
    // Only a reply that carries "error_message" is a refusal; any other status (or none) lists
    // whatever predictions it holds, so INVALID_REQUEST with none shows nothing.
    if (body.error_message !== undefined) throw new PlacesFailure('refused', `place completion status ${readText(body, 'status') ?? 'missing'}`);
    const predictions: PlacePrediction[] = [];
    for (const entry of asList(body.predictions) ?? []) {
      if (!isJsonObject(entry)) continue;
      const description = asText(entry.description);
      const placeId = asText(entry.place_id);
      if (description && placeId) predictions.push({ description, placeId });
    }
    return predictions;
  }

  async details(placeId: string, fields: string): Promise<PlaceDetailsReply> {
    const reply = await fetch(withQuery(this.addresses.detailsUrl, { place_id: placeId, fields, key: this.addresses.key }));
    return { status: reply.status, body: await reply.text() };
  }
}
