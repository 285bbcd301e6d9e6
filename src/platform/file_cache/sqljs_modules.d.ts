// The browser build of sql.js has the same interface as its main entry.
declare module 'sql.js/dist/sql-wasm-browser.js' {
  import initSqlJs from 'sql.js';
  export default initSqlJs;
}

// A WebAssembly file is bundled as an asset: importing it gives the asset's module (its address in the web build).
declare module '*.wasm' {
  const asset: number | string;
  export default asset;
}
