// The HTML documents the web-view blocks load: the raw-HTML container, the
// custom-code container and the Facebook post page, and the reads of block
// data they are made from. Pure functions of their inputs.

import { decodeHTML } from 'entities';

import { isJsonMap, type JsonMap } from '../../models/json_rules';

const STYLE_RULES = [
  'html, body { ',
  '\tpadding: 0; ',
  '\tmargin:0; ',
  '}',
  '.zor-iframe-container {',
  '      position: relative;',
  '      overflow: hidden;',
  '      padding-top: 56.25%;',
  '}',
  '.zor-iframe {',
  '      position: absolute;',
  '      top: 0;',
  '      left: 0;',
  '      width: 100%;',
  '      height: 100%;',
  '      border: 0;',
  '}',
];

function head(viewport: string, extraRules: readonly string[]): string[] {
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="UTF-8">',
    `<meta name="viewport" content="${viewport}">`,
    '<meta http-equiv="X-UA-Compatible" content="ie=edge">',
    '<style>',
    ...STYLE_RULES,
    ...extraRules,
    '</style>',
    '<title>ZOR</title>',
    '</head>',
  ];
}

/** Document A: the raw-HTML block's fragment in a page of its own. */
export function coreHtmlDocument(fragment: string): string {
  const lines = [
    ...head('width=device-width, user-scalable=no, initial-scale=1.0, maximum-scale=1.0, minimum-scale=1.0', []),
    '<body>',
    '',
    fragment,
    '',
    '</body>',
    '</html>',
  ];
  return `${lines.join('\n')}\n`;
}

/** Document B: the custom-code block's decoded code, with every iframe as wide as the page. */
export function customCodeDocument(code: string): string {
  const lines = [
    ...head('width=device-width,minimum-scale=1.0,maximum-scale=1.0,user-scalable=0', [
      '',
      'iframe {',
      '  width: 100% !important;',
      '}',
      '',
    ]),
    '<body>',
    code,
    '</body>',
    '</html>',
  ];
  return `${lines.join('\n')}\n`;
}

/** The text with & " < > written as entities, for a double-quoted attribute value. */
export function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Document C: the Facebook SDK from `sdkHost` and one post element for `postUrl`. */
export function facebookPostDocument(postUrl: string, sdkHost: string): string {
  const lines = [
    '    <html>',
    '  <head>',
    '    <meta name="viewport" content="width=device-width, initial-scale=1.0" />',
    '  </head>',
    '  <body>',
    '    <div id="fb-root"></div>',
    '    <script',
    '      async',
    '      defer',
    '      crossorigin="anonymous"',
    `      src="https://${escapeAttribute(sdkHost)}/en_US/sdk.js#xfbml=1&version=v10.0"`,
    '      nonce="Rw5kPqLm"',
    '    ></script>',
    '    <div',
    '      class="fb-post"',
    '      data-width="auto"',
    `      data-href="${escapeAttribute(postUrl)}"`,
    '      data-show-text="true"',
    '    ></div>',
    '  </body>',
    '</html>',
    '    ',
  ];
  return lines.join('\n');
}

/** The first fragment of a raw-HTML block's "innerContent"; empty when there is none. */
export function coreHtmlFragment(data: JsonMap | null): string {
  const content = data?.innerContent;
  if (!Array.isArray(content) || content.length === 0) return '';
  const first = content[0] as unknown;
  return typeof first === 'string' ? first : '';
}

/** A custom-code block's "code_area" with its entities decoded; empty when absent. */
export function customCode(data: JsonMap | null): string {
  const code = data?.code_area;
  if (typeof code !== 'string') return '';
  try {
    return decodeHTML(code);
  } catch {
    return code;
  }
}

/** "display_title": true or false; null (or absent) is false; any other value is a fault of the block. */
export function displayTitleFlag(data: JsonMap | null): boolean | 'invalid' {
  const value = data?.display_title;
  if (value === undefined || value === null) return false;
  return typeof value === 'boolean' ? value : 'invalid';
}

/** A map under "attrs", an empty one when absent; null when present but not a map. */
export function attrsOf(data: JsonMap | null): JsonMap | null {
  const attrs = data?.attrs;
  if (attrs === undefined || attrs === null) return {};
  return isJsonMap(attrs) ? attrs : null;
}

/** A text under `key` of a map; empty when absent or not a text. */
export function textIn(map: JsonMap | null, key: string): string {
  const value = map?.[key];
  return typeof value === 'string' ? value : '';
}

/**
 * The host of an http or https address, lower case, without user, port or a
 * final dot; null for any other address, or one whose host a browser would
 * read otherwise (back slashes, spaces, control characters).
 */
export function webAddressHost(url: string): string | null {
  const match = /^(https?):\/\/([^/?#]*)/i.exec(url.trim());
  if (match === null) return null;
  let authority = match[2] ?? '';
  if (/[\\\s\u0000-\u001f\u007f]/.test(authority)) return null;
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = authority.slice(at + 1);
  const host = authority.replace(/:\d*$/, '').replace(/\.$/, '').toLowerCase();
  if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/.test(host)) return null;
  return host;
}

/** Whether `url` is an http(s) address on `domain` or one of its subdomains. */
export function isAddressOnDomain(url: string, domain: string): boolean {
  const wanted = domain.trim().toLowerCase().replace(/\.$/, '');
  if (wanted === '') return false;
  const host = webAddressHost(url);
  return host !== null && (host === wanted || host.endsWith(`.${wanted}`));
}

/** Whether an address is http or https with a host (the first page of an address view). */
export function isWebPageAddress(url: string): boolean {
  return webAddressHost(url) !== null;
}
