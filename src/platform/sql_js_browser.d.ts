// sql.js's browser build ships no types; sqljs_host.ts describes what it uses.
declare module 'sql.js/dist/sql-wasm-browser.js';
