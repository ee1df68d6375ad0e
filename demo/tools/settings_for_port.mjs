// The settings asset of the demo app on another port: the content site's
// endpoint moves to the port, and so does every other address on the site.
// scripts/demo.sh builds the web app with the result (DEMO_PORT).
//
//   node demo/tools/settings_for_port.mjs <settings.json> <out.json> <port>

import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** A copy of `settings` whose site (and every address on the site) is on `port`. */
export function settingsForPort(settings, port) {
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new RangeError(`the port must be a whole number from 1 to 65535, not ${port}`);
  }
  const site = String(settings['wp-api-endpoint'] ?? '');
  const match = /^(\[[^\]]+\]|[^:/]+)(?::\d+)?$/.exec(site);
  if (!match) throw new Error(`settings asset: cannot read host and port from wp-api-endpoint "${site}"`);
  const moved = `${match[1]}:${port}`;
  const out = { ...settings, 'wp-api-endpoint': moved };
  // Every other address of the site (the pixel host, the gazetteer, RevContent's protocol-relative
  // "//host:port" addresses, ...) moves with it: with a scheme, with "//" alone, or a bare host.
  for (const [key, value] of Object.entries(settings)) {
    if (key === 'wp-api-endpoint' || typeof value !== 'string') continue;
    const found = /^((?:[a-z][a-z0-9+.-]*:)?\/\/)?([^/?#]*)(.*)$/i.exec(value.trim());
    if (found && found[2] === site) out[key] = `${found[1] ?? ''}${moved}${found[3]}`;
  }
  return out;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const [from, to, port] = process.argv.slice(2);
  if (!from || !to || !port) {
    console.error('usage: node demo/tools/settings_for_port.mjs <settings.json> <out.json> <port>');
    process.exit(2);
  }
  try {
    const settings = settingsForPort(JSON.parse(readFileSync(from, 'utf8')), Number(port));
    writeFileSync(to, `${JSON.stringify(settings, null, 2)}\n`);
  } catch (error) {
    console.error(error.message ?? error);
    process.exit(1);
  }
}
