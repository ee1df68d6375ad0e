// The device builds, checked on every run of the test command:
//   - scripts/prebuild.sh (`expo prebuild --clean` on the bare template of the
//     installed SDK) makes both native projects in a copy of the tree, so the
//     work tree never gains android/ or ios/, and prints no warning;
//   - the Android project carries the ISRG Root X1 trust anchor of
//     plugins/with_isrg_root_certificate.js;
//   - `expo export` makes the Android and iOS bundles as Hermes bytecode, so an
//     import that resolves only on the web fails here.
// The prebuild and both exports start when the file loads and run side by side;
// each test waits for the one it reads.

import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Resolves modules as the project's package.json would, which is how a test below loads
 * `expo/config`.
 */
const require = createRequire(path.join(root, 'package.json'));
/**
 * Holds the project copy and both export folders, so a single removal after the tests clears
 * everything they made.
 */
const work = mkdtempSync(path.join(os.tmpdir(), 'device-builds-'));

after(() => rmSync(work, { recursive: true, force: true }));

// What a clean clone lacks, or prebuild and the exports make.
const NOT_COPIED = new Set([
  '.git',
  'node_modules',
  'android',
  'ios',
  'dist',
  'dist-demo',
  '.demo-build',
  '.expo',
  'web-build',
  'coverage',
  '.e2e-tmp',
  '.test-results',
  'bench/out',
]);

// The exports must not pick up the web build's choices (metro.config.js).
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', FORCE_COLOR: '0' };
delete env.ZOR_WEB_TEST_HOOKS;
delete env.ZOR_SETTINGS_ASSET;

/**
 * Runs a command to its end and resolves with its exit code and output; it does not reject. A
 * command that cannot start resolves with code -1 and the error added to stderr, so callers check
 * `code` and can still print what happened. Stdin is ignored, so a command that prompts finds no
 * input to wait for.
 */
function run(command, args, cwd) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', (error) => resolve({ code: -1, stdout, stderr: `${stderr}${error}\n` }));
    // `close` comes after the output streams have ended, whereas `exit` can come before the last
    // chunks are read.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

/**
 * Matches terminal colour codes: the escape character (27), `[`, digits and semicolons, then `m`,
 * as in the sequence ending `[31m` for red.
 */
const COLOUR = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

/**
 * Keeps a failure message readable: colours and trailing blank space go, then the last `count`
 * lines remain. Text with fewer lines comes back whole.
 */
function lastLines(text, count = 40) {
  return text.replace(COLOUR, '').trimEnd().split('\n').slice(-count).join('\n');
}

/**
 * Reads the file by path instead of requiring it, so a package whose `exports` leave out
 * package.json can still be read.
 */
function packageJson(name) {
  return JSON.parse(readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8'));
}

/**
 * The copy and the link are synchronous and come before the first `await`, so the tree is fully
 * copied before the exports below start working in the root.
 */
async function prebuild() {
  const project = path.join(work, 'project');
  cpSync(root, project, {
    recursive: true,
    // Compares the whole path relative to the root, with `/` as separator, so `bench/out` matches
    // on any system and a nested folder that merely shares a name such as `dist` is still copied.
    // Refusing a folder leaves out all it holds.
    filter: (source) => !NOT_COPIED.has(path.relative(root, source).split(path.sep).join('/')),
  });
  // The copy uses the installed packages through a link, which spares copying them; `--no-install`
  // goes with it, since an install would write through the link into the real tree.
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const result = await run('bash', [path.join('scripts', 'prebuild.sh'), '--no-install'], project);
  return { ...result, project };
}

/**
 * Runs in the real root, unlike the prebuild, because only the output goes elsewhere: each
 * platform has its own folder under `work`, so the two exports do not overwrite each other.
 */
async function exportBundle(platform) {
  const output = path.join(work, `export-${platform}`);
  const result = await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', output], root);
  return { ...result, output };
}

/**
 * Holds promises, not results. Several tests await the same entry, so each build runs once however
 * many tests read it.
 */
const builds = {
  prebuild: prebuild(),
  android: exportBundle('android'),
  ios: exportBundle('ios'),
};
// A failure is reported by the test that reads it.
for (const build of Object.values(builds)) build.catch(() => {});

/**
 * A plugin entry is either a bare name or an array of the name and its options.
 */
function pluginName(entry) {
  return Array.isArray(entry) ? entry[0] : entry;
}

test('app.json names each config plugin once', () => {
  // Reads the configuration through Expo's own loader, so the plugins counted are the ones Expo
  // sees after it has evaluated the configuration.
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  const counts = new Map();
  for (const entry of exp.plugins ?? []) {
    const name = pluginName(entry);
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  // Turns the counts into readable text, so a plugin listed twice shows in the failure as its name
  // followed by "2 times".
  const twice = [...counts].filter(([, n]) => n > 1).map(([name, n]) => `"${name}" ${n} times`);
  assert.deepEqual(twice, [], `app.json names a plugin more than once: ${twice.join(', ')}`);
});

test('the prebuild template is the bare template of the installed SDK', () => {
  const template = packageJson('expo-template-bare-minimum');
  const expo = packageJson('expo');
  // Only the part before the first dot is compared: 5.1.0 and 5.2.3 agree, 5.1.0 and 6.0.0 do not.
  const major = (version) => version.split('.')[0];
  assert.equal(
    major(template.version),
    major(expo.version),
    `expo-template-bare-minimum ${template.version} is not the template of expo ${expo.version}`,
  );
  // An exact text comparison: the template's dependency must be the very version installed here,
  // as the native files it brings are written for that release.
  assert.equal(
    template.dependencies['react-native'],
    packageJson('react-native').version,
    `expo-template-bare-minimum ${template.version} is made for another react-native`,
  );
});

test('expo prebuild makes both native projects and prints no warning', async () => {
  const { code, stdout, stderr, project } = await builds.prebuild;
  assert.equal(code, 0, `expo prebuild failed (exit ${code}):\n${lastLines(stderr || stdout)}`);
  // The two streams are judged differently. Any line on stderr that is not blank counts as a
  // warning, while stdout also carries normal progress, so there only lines that start with `»` or
  // contain "warn" in any case count.
  const warnings = [
    ...stderr
      .replace(COLOUR, '')
      .split('\n')
      .filter((line) => line.trim() !== ''),
    ...stdout
      .replace(COLOUR, '')
      .split('\n')
      .filter((line) => /^\s*»|warn/i.test(line)),
  ];
  assert.deepEqual(warnings, [], `expo prebuild printed warnings:\n${warnings.join('\n')}`);
  for (const file of ['android/app/build.gradle', 'android/app/src/main/AndroidManifest.xml', 'ios/Podfile']) {
    assert.ok(existsSync(path.join(project, file)), `expo prebuild made no ${file}`);
  }
  // The Xcode project is named after the app, so it is found by its extension.
  assert.ok(
    readdirSync(path.join(project, 'ios')).some((name) => name.endsWith('.xcodeproj')),
    'expo prebuild made no Xcode project',
  );
});

test('the generated Android project trusts the ISRG Root X1 certificate', async () => {
  const { code, project } = await builds.prebuild;
  assert.equal(code, 0, 'expo prebuild failed (see above)');
  const app = path.join(project, 'android', 'app', 'src');
  const read = (file) => readFileSync(path.join(app, file), 'utf8');

  const certificate = path.join('main', 'res', 'raw', 'isrg_root_x1.pem');
  assert.ok(existsSync(path.join(app, certificate)), `the Android project has no ${certificate}`);
  assert.equal(read(certificate), readFileSync(path.join(root, 'plugins', 'isrg_root_x1.pem'), 'utf8'));

  const manifest = read(path.join('main', 'AndroidManifest.xml'));
  // Takes the opening tag alone, so an attribute elsewhere in the manifest cannot satisfy the
  // check. Without a tag the empty fallback makes the assertion fail with its own message instead
  // of a TypeError.
  const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
  assert.match(
    application,
    /android:networkSecurityConfig="@xml\/network_security_config"/,
    "the manifest's application names no network security configuration",
  );

  const config = read(path.join('main', 'res', 'xml', 'network_security_config.xml'));
  assert.match(config, /<certificates src="system" \/>/, 'the configuration drops the system roots');
  assert.match(config, /<certificates src="@raw\/isrg_root_x1" \/>/, 'the configuration lacks the ISRG root');
  assert.doesNotMatch(config, /cleartextTrafficPermitted/, 'release builds permit cleartext');

  // The debug builds' manifests permit cleartext (Metro over http); their configuration must too.
  for (const set of ['debug', 'debugOptimized']) {
    // Checks the premise first: if the template stopped permitting cleartext in this manifest, the
    // plugin would write no configuration for the set, and this line would say why the next read
    // fails.
    assert.match(read(path.join(set, 'AndroidManifest.xml')), /android:usesCleartextTraffic="true"/);
    const debugConfig = read(path.join(set, 'res', 'xml', 'network_security_config.xml'));
    assert.match(debugConfig, /<base-config cleartextTrafficPermitted="true">/, `${set} builds lose cleartext`);
    assert.match(debugConfig, /<certificates src="@raw\/isrg_root_x1" \/>/, `${set} builds lack the ISRG root`);
  }
});

test("both native projects carry the app's faces, each under its face name", async () => {
  const { code, project } = await builds.prebuild;
  assert.equal(code, 0, 'expo prebuild failed (see above)');
  // The faces the text styles name: every family, weight and slant (src/providers/fonts.ts).
  const faces = ['Roboto', 'RobotoCondensed', 'RobotoMono'].flatMap((family) =>
    ['Regular', 'Italic', 'Medium', 'MediumItalic', 'Bold', 'BoldItalic'].map((style) => `${family}-${style}`),
  );
  const javaDir = path.join(project, 'android', 'app', 'src', 'main', 'java');
  // Walks the source folders, since MainApplication sits in folders named after the app's package.
  // It accepts Kotlin or Java and returns a list, of which the first match is used.
  const findMain = (dir) =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory()
        ? findMain(path.join(dir, entry.name))
        : /^MainApplication\.(kt|java)$/.test(entry.name)
          ? [path.join(dir, entry.name)]
          : [],
    );
  const [main] = findMain(javaDir);
  assert.ok(main, 'the Android project has no MainApplication');
  // Each match holds the face name that text styles use and the `R.font` resource it is tied to.
  const registered = [...readFileSync(main, 'utf8').matchAll(/addCustomFont\(this, "([^"]+)", R\.font\.(\w+)\)/g)];
  // Three families with six styles make 18 names. Both lists are sorted because order does not
  // matter, but a missing, extra or doubly registered face still fails.
  assert.deepEqual(registered.map((m) => m[1]).sort(), [...faces].sort(), 'Android registers each face by its name');
  const fontDir = path.join(project, 'android', 'app', 'src', 'main', 'res', 'font');
  // Follows each face to its file: the resource name leads to an XML file in `res/font`, whose
  // `app:font` names the .ttf that must lie beside it.
  for (const [, face, resource] of registered) {
    const xml = readFileSync(path.join(fontDir, `${resource}.xml`), 'utf8');
    const file = /app:font="@font\/(\w+)"/.exec(xml)?.[1];
    assert.ok(file && existsSync(path.join(fontDir, `${file}.ttf`)), `${face}: its font file is in the project`);
  }
  // The app's folder under ios/ is named after the app, so it is recognised by the Info.plist
  // directly inside it.
  const iosDir = readdirSync(path.join(project, 'ios')).find((name) =>
    existsSync(path.join(project, 'ios', name, 'Info.plist')),
  );
  const plist = readFileSync(path.join(project, 'ios', iosDir, 'Info.plist'), 'utf8');
  // The lazy group stops at the first closing `</array>`, so strings of later arrays are not
  // counted. Without the key the text is empty, the count is 0 and the comparison with 18 fails.
  const appFonts = /<key>UIAppFonts<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
  assert.equal(
    [...appFonts.matchAll(/<string>[^<]+\.ttf<\/string>/g)].length,
    faces.length,
    'iOS lists every font file',
  );
});

// The first bytes of a Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

for (const platform of ['android', 'ios']) {
  test(`expo export --platform ${platform} makes a Hermes bytecode bundle`, async () => {
    const { code, stdout, stderr, output } = await builds[platform];
    assert.equal(code, 0, `the ${platform} bundle failed to build (exit ${code}):\n${lastLines(stderr || stdout)}`);
    const metadata = JSON.parse(readFileSync(path.join(output, 'metadata.json'), 'utf8'));
    // The export's metadata gives the bundle's path relative to the output folder, so the test
    // need not know the generated file name.
    const bundle = metadata.fileMetadata?.[platform]?.bundle;
    assert.ok(
      typeof bundle === 'string' && bundle.endsWith('.hbc'),
      `the ${platform} bundle is not bytecode: ${bundle}`,
    );
    // The extension alone proves nothing about the content, so the first eight bytes are compared
    // as well.
    const head = readFileSync(path.join(output, bundle)).subarray(0, HERMES_MAGIC.length);
    assert.deepEqual(head, HERMES_MAGIC, `the ${platform} bundle is not Hermes bytecode`);
  });
}
