/** A download the server answered with a status other than 2xx. */
export class HttpFileError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpFileError';
  }
}

/**
 * Fetches a file's bytes with the given headers. Fails with an HttpFileError for a reply outside
 * 200–299, and with fetch's own error when the server cannot be reached.
 */
export async function downloadFile(url: string, headers: Record<string, string>): Promise<Uint8Array> {
  const reply = await fetch(url, { method: 'GET', headers });
  if (reply.status < 200 || reply.status > 299) throw new HttpFileError(reply.status);
  return new Uint8Array(await reply.arrayBuffer());
}
