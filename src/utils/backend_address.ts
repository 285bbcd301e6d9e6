import { config } from '../config';
import { pageOrigin } from './page_origin';

/** The backend base address; in the browser an empty setting means the page's own origin. */
export function backendBaseUrl(): string {
  if (config.backendBaseUrl !== '') return config.backendBaseUrl;
  return pageOrigin();
}

/** The full address of a backend path ("/profile/7"): the base address, "/api" and the path. */
export function apiUrl(path: string): string {
  return `${backendBaseUrl()}/api${path}`;
}
