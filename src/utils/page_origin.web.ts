/** The origin of the page the app runs in, which serves the backend when no address is set. */
export function pageOrigin(): string {
  return typeof window !== 'undefined' ? window.location.origin : '';
}
