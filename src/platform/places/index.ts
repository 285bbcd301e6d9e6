import { platformSlot } from '../slot';

/** One suggestion of the place-completion service. */
export interface PlacePrediction {
  description: string;
  placeId: string;
}

export interface PlaceCompletionOptions {
  /** Two-letter country codes the suggestions are limited to ("ca", "us"). */
  countries: readonly string[];
  language: string;
}

/** A reply of the place-details service as it came: the HTTP status and the body text. */
export interface PlaceDetailsReply {
  status: number;
  body: string;
}

/**
 * The outside place service: suggestions for a typed address and the details of a chosen place.
 * Its addresses and key are settings of the build; the key never leaves this layer except in the
 * requests themselves.
 */
export interface Places {
  /** Suggestions for the text; fails when the service refuses or cannot be reached. */
  autocomplete(input: string, options: PlaceCompletionOptions): Promise<PlacePrediction[]>;
  /** The details service's reply for the place, limited to the given fields ("address_component"). */
  details(placeId: string, fields: string): Promise<PlaceDetailsReply>;
}

/**
 * Why the place service gave no suggestions: an HTTP error status (with the reply's "message" or
 * the status text), a refusal (a reply with "error_message"), or a
 * reply that cannot be read. A connection that cannot be made stays fetch's TypeError.
 */
export class PlacesFailure extends Error {
  constructor(
    readonly kind: 'http' | 'refused' | 'unreadable',
    message: string,
    /** For `http`: what the reply says of itself ("message", else the status text); may be "". */
    readonly replyText = '',
  ) {
    super(message);
    this.name = 'PlacesFailure';
  }
}

export const placesLayer = platformSlot<Places>('places');

export function places(): Places {
  return placesLayer.get();
}
