// react-dom (the web build's renderer, under react-native-web) ships no types;
// list_fill.web.ts uses this one function of it.
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}
