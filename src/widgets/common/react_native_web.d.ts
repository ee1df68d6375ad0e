// react-native-web (the web build's toolkit, which the bundler puts in the
// place of react-native) ships no types; zor_plain_view.web.tsx uses this one
// function of it.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  export function unstable_createElement(type: string, props: object): ReactElement;
}
