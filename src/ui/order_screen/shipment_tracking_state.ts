import { makeObservable, observable, runInAction } from 'mobx';

import { directRequest } from '../../utils/direct_request';
import { isJsonObject, type JsonObject } from '../../utils/json';
import { describeError, log } from '../../utils/log';
import { readReply, replyJson } from '../../utils/reply';
import { trackingRefusalText } from './shipment_tracking_rules';

/** The address of a parcel's details at the backend, the tracking id kept within its one path segment. */
export function shipmentDetailsPath(trackingId: string): string {
  return `/canadapost/shipment/${encodeURIComponent(trackingId)}/details`;
}

/**
 * The tracking page's fetch of the carrier's details through the backend: straight to the backend
 * with the bearer key only (no session handling, no offline notice), one fetch at a time, nothing
 * changed once the page has gone. The details of the last good fetch stay until another replaces
 * them; an error is shown in their place.
 */
export class ShipmentTrackingState {
  loading = true;
  error: string | null = null;
  details: JsonObject | null = null;
  private running: Promise<void> | null = null;
  private shown = true;

  constructor(readonly trackingId: string) {
    makeObservable(this, { loading: observable, error: observable, details: observable.ref });
  }

  readonly fetch = (): Promise<void> => {
    this.running ??= this.load().finally(() => {
      this.running = null;
    });
    return this.running;
  };

  private async load(): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.error = null;
    });
    let error: string | null = null;
    let details: JsonObject | null | undefined;
    try {
      // Any 2xx is the carrier's answer, told by its "ok"; another status is shown as it came.
      const response = readReply(await directRequest('GET', shipmentDetailsPath(this.trackingId), { bearer: true }), {
        http: '2xx',
        statusCode: false,
        body: 'never',
      });
      if (response.kind !== 'ok') {
        error = `HTTP ${response.status}: ${response.response.body}`;
      } else {
        const reply = replyJson(response);
        if (!isJsonObject(reply)) throw new TypeError('The reply is not a JSON object.');
        if (reply.ok === true) details = isJsonObject(reply.raw) ? reply.raw : null;
        else error = trackingRefusalText(reply);
      }
    } catch (failure) {
      log(`Shipment tracking not loaded: ${describeError(failure)}`);
      error = describeError(failure);
    }
    if (!this.shown) return;
    runInAction(() => {
      if (details !== undefined) this.details = details;
      this.error = error;
      this.loading = false;
    });
  }

  /** The page has gone: a fetch still under way changes nothing. */
  dispose(): void {
    this.shown = false;
  }
}
