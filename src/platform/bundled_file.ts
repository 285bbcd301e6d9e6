/**
 * The address of a file bundled with the web build. The web export gives a required file (a clip,
 * the SQLite WebAssembly) as its address; only a development server's asset ids are numbers, and
 * the browser layers that read bundled files are never given one there by the app's own builds.
 */
export function bundledFileAddress(file: number | string): string {
  if (typeof file === 'string') return file;
  throw new Error(`bundled file ${file} has no address in this build`);
}
