// npm run android:check: builds the web app, syncs it into the Android project
// with Capacitor's command-line tool, and checks what the sync left behind.
//
// Capacitor's CLI needs Node 22 while the project runs on Node 20. The npm
// registry ships Node 22 as the package `node` (the binary inside it), so it is
// installed once into a cache folder outside the project, where `npm ci`
// neither spends time on it nor puts it ahead of Node 20 on the scripts' PATH.
// The Gradle build itself needs the Android SDK and is not run here.

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';

export const NODE22_VERSION = '22.23.3';

const root = resolve(import.meta.dirname, '..');
const android = join(root, 'android');
const appMain = join(android, 'app/src/main');

function cacheDir() {
  if (process.env.KELORA_NODE22_DIR) return resolve(process.env.KELORA_NODE22_DIR);
  const base = process.env.XDG_CACHE_HOME || join(homedir(), '.cache');
  return join(base, 'kelora', `node-${NODE22_VERSION}`);
}

function runs(bin) {
  if (!existsSync(bin)) return false;
  const r = spawnSync(bin, ['--version'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim() === `v${NODE22_VERSION}`;
}

/** The Node 22 binary, installed into the cache folder when it is not there yet. */
function node22() {
  const dir = cacheDir();
  const bin = join(dir, 'node_modules/node/bin/node');
  if (runs(bin)) return bin;
  console.log(`Installing Node ${NODE22_VERSION} for Capacitor's CLI into ${dir}`);
  // Installed beside the cache folder and moved in whole, so an install cut short is never taken for a good one.
  const partial = `${dir}.partial-${process.pid}`;
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(partial, { recursive: true });
  const npm = spawnSync(
    'npm',
    ['install', '--prefix', partial, '--no-save', '--no-package-lock', '--no-audit', '--no-fund', '--loglevel', 'error', `node@${NODE22_VERSION}`],
    { stdio: 'inherit' },
  );
  if (npm.status !== 0) {
    rmSync(partial, { recursive: true, force: true });
    throw new Error(`npm could not install node@${NODE22_VERSION}`);
  }
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dirname(dir), { recursive: true });
  renameSync(partial, dir);
  if (!runs(bin)) throw new Error(`${bin} does not run as Node ${NODE22_VERSION}`);
  return bin;
}

function files(dir) {
  const out = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else out.push(relative(dir, p));
    }
  };
  if (existsSync(dir)) walk(dir);
  return out.sort();
}

const CORDOVA_FILES = ['cordova.js', 'cordova_plugins.js'];

const read = (p) => readFileSync(p, 'utf8');
const readJson = (p) => JSON.parse(read(p));

/** The `<application ...>` start tag of a manifest, comments left out. */
function applicationTag(manifest) {
  return /<application\b[^>]*>/s.exec(manifest.replace(/<!--[\s\S]*?-->/g, ''))?.[0] ?? '';
}

/** The Capacitor plugins the app depends on: its @capacitor packages that carry Android code. */
function pluginPackages() {
  const deps = Object.keys(readJson(join(root, 'package.json')).dependencies ?? {});
  return deps.filter((d) => d.startsWith('@capacitor/') && d !== '@capacitor/android' && existsSync(join(root, 'node_modules', d, 'android')));
}

/**
 * The Android project's files that git keeps (tracked, or new and not
 * ignored) with a hash of each, or null without git: what the sync must leave
 * as it found it, since the project is kept in the repository.
 */
function keptFiles() {
  const git = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android'], { cwd: root, encoding: 'utf8' });
  if (git.status !== 0) return null;
  const kept = new Map();
  for (const f of git.stdout.split('\0').filter(Boolean)) {
    const p = join(root, f);
    kept.set(f, existsSync(p) ? createHash('sha1').update(readFileSync(p)).digest('hex') : 'missing');
  }
  return kept;
}

/** The WebView's origin for the shipped configuration, as Capacitor's Android bridge serves the app. */
function webViewOrigin(config) {
  return `${config.server?.androidScheme ?? 'https'}://${config.server?.hostname ?? 'localhost'}`;
}

// Sends a change (a login naming nobody) from each origin to the demo server, in a Node with tsx as its loader.
const ORIGIN_PROBE = `
import { createApp } from './server/app.ts';
import { REAL_CLOCK } from './server/clock.ts';
const { app } = createApp({ demoPassword: 'x', testMode: false, clock: REAL_CLOCK });
const out = {};
for (const origin of JSON.parse(process.env.ORIGINS)) {
  const res = await app.fetch(new Request('http://127.0.0.1/api/login', { method: 'POST', headers: { origin, 'content-type': 'application/json' }, body: '{}' }));
  out[origin] = res.status;
}
console.log(JSON.stringify(out));`;

/** Each check gives null when it holds, or what is wrong. */
const checks = [
  [
    'the web build is copied whole into the Android assets',
    () => {
      const dist = join(root, 'dist');
      const pub = join(appMain, 'assets/public');
      const want = files(dist);
      const got = files(pub);
      if (want.length === 0) return 'dist/ is empty';
      const missing = want.filter((f) => !got.includes(f));
      // Capacitor adds its Cordova bridge beside the app's files.
      const stale = got.filter((f) => !want.includes(f) && !CORDOVA_FILES.includes(f));
      const differ = want.filter((f) => got.includes(f) && !readFileSync(join(dist, f)).equals(readFileSync(join(pub, f))));
      const wrong = [...missing.map((f) => `missing ${f}`), ...stale.map((f) => `left over ${f}`), ...differ.map((f) => `differs ${f}`)];
      return wrong.length ? wrong.slice(0, 5).join('; ') : null;
    },
  ],
  [
    'the shipped configuration names no server address and allows no cleartext or mixed content',
    () => {
      const config = readJson(join(appMain, 'assets/capacitor.config.json'));
      const wrong = [];
      if (config.appId !== 'id.kelora.app') wrong.push(`appId is ${config.appId}`);
      if (config.server?.url !== undefined) wrong.push(`server.url is ${config.server.url}`);
      if (config.server?.cleartext === true) wrong.push('server.cleartext is true');
      if (config.server?.androidScheme !== undefined && config.server.androidScheme !== 'https') wrong.push(`server.androidScheme is ${config.server.androidScheme}`);
      if (config.android?.allowMixedContent === true) wrong.push('android.allowMixedContent is true');
      return wrong.length ? wrong.join('; ') : null;
    },
  ],
  [
    "the demo server takes changes from the WebView's origins (and refuses another site's)",
    () => {
      const config = readJson(join(appMain, 'assets/capacitor.config.json'));
      const foreign = 'https://another.example';
      const origins = [...new Set([webViewOrigin(config), 'capacitor://localhost'])];
      const probe = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', ORIGIN_PROBE], {
        cwd: root,
        encoding: 'utf8',
        env: { ...process.env, ORIGINS: JSON.stringify([...origins, foreign]) },
      });
      if (probe.status !== 0) return `the demo server did not answer: ${probe.stderr.trim().split('\n')[0]}`;
      const status = JSON.parse(probe.stdout.trim().split('\n').at(-1));
      const wrong = origins.filter((o) => status[o] === 403).map((o) => `${o} is refused`);
      if (status[foreign] !== 403) wrong.push(`${foreign} is answered ${status[foreign]}`);
      console.log(`  WebView origins allowed: ${origins.filter((o) => status[o] !== 403).join(', ')}`);
      return wrong.length ? wrong.join('; ') : null;
    },
  ],
  [
    'every plugin is registered and built in',
    () => {
      const registered = readJson(join(appMain, 'assets/capacitor.plugins.json')).map((p) => p.pkg);
      const settings = read(join(android, 'capacitor.settings.gradle'));
      const build = read(join(android, 'app/capacitor.build.gradle'));
      const wrong = [];
      for (const pkg of pluginPackages()) {
        if (!registered.includes(pkg)) wrong.push(`${pkg} is not in capacitor.plugins.json`);
        const project = new RegExp(`project\\('(:[^']+)'\\)\\.projectDir = new File\\('\\.\\./node_modules/${pkg}/android'\\)`).exec(settings)?.[1];
        if (!project) wrong.push(`${pkg} is not a Gradle project in capacitor.settings.gradle`);
        else if (!build.includes(`implementation project('${project}')`)) wrong.push(`${project} is not built into the app`);
      }
      return wrong.length ? wrong.join('; ') : null;
    },
  ],
  [
    'the camera plugin is registered with its class',
    () => {
      const plugins = readJson(join(appMain, 'assets/capacitor.plugins.json'));
      const camera = plugins.find((p) => p.pkg === '@capacitor/camera');
      if (!camera) return '@capacitor/camera is not registered';
      const source = join(root, 'node_modules/@capacitor/camera/android/src/main/java', ...camera.classpath.split('.'));
      if (!existsSync(`${source}.java`) && !existsSync(`${source}.kt`)) return `no class ${camera.classpath}`;
      return null;
    },
  ],
  [
    'no cleartext traffic: refused by the app manifest and allowed by no plugin',
    () => {
      const manifest = read(join(appMain, 'AndroidManifest.xml'));
      const app = applicationTag(manifest);
      const wrong = [];
      if (!/android:usesCleartextTraffic="false"/.test(app)) wrong.push('the <application> tag lacks android:usesCleartextTraffic="false"');
      const nsc = /android:networkSecurityConfig="@xml\/([^"]+)"/.exec(app)?.[1];
      if (nsc && /cleartextTrafficPermitted="true"/.test(read(join(appMain, 'res/xml', `${nsc}.xml`)))) wrong.push(`res/xml/${nsc}.xml permits cleartext`);
      const libraries = ['@capacitor/android/capacitor', ...pluginPackages().map((p) => `${p}/android`)];
      for (const lib of libraries) {
        const m = join(root, 'node_modules', lib, 'src/main/AndroidManifest.xml');
        if (existsSync(m) && /usesCleartextTraffic="true"/.test(read(m))) wrong.push(`${lib} allows cleartext`);
      }
      return wrong.length ? wrong.join('; ') : null;
    },
  ],
  [
    "the camera's manifest entries: its file provider and paths, and storage permissions where photos are saved to the gallery",
    () => {
      const manifest = read(join(appMain, 'AndroidManifest.xml')).replace(/<!--[\s\S]*?-->/g, '');
      const wrong = [];
      const provider = /<provider\b[^>]*android:name="androidx\.core\.content\.FileProvider"[^>]*>([\s\S]*?)<\/provider>/.exec(manifest);
      // The plugin hands the camera app a file through "<applicationId>.fileprovider".
      if (!provider) wrong.push('no FileProvider');
      else {
        if (!provider[0].includes('android:authorities="${applicationId}.fileprovider"')) wrong.push('the FileProvider authority is not ${applicationId}.fileprovider');
        if (!provider[0].includes('android:exported="false"')) wrong.push('the FileProvider is exported');
        if (!provider[0].includes('android:grantUriPermissions="true"')) wrong.push('the FileProvider grants no URI permissions');
        if (!/android:name="android\.support\.FILE_PROVIDER_PATHS"\s+android:resource="@xml\/file_paths"/.test(provider[1])) wrong.push('the FileProvider names no @xml/file_paths');
      }
      const paths = join(appMain, 'res/xml/file_paths.xml');
      if (!existsSync(paths)) wrong.push('res/xml/file_paths.xml is missing');
      else {
        const xml = read(paths);
        // Photos are taken into the app's external pictures folder and edited copies kept in its cache.
        if (!/<(external-path|external-files-path)\b/.test(xml)) wrong.push('file_paths.xml shares no external files folder');
        if (!/<cache-path\b/.test(xml)) wrong.push('file_paths.xml shares no cache folder');
      }
      if (!/<uses-permission android:name="android\.permission\.INTERNET"/.test(manifest)) wrong.push('no INTERNET permission');
      const savesToGallery = spawnSync('grep', ['-rlE', 'saveToGallery:\\s*true', join(root, 'src')], { encoding: 'utf8' }).stdout.trim();
      if (savesToGallery) {
        for (const p of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
          if (!manifest.includes(`android.permission.${p}`)) wrong.push(`${p} is needed by saveToGallery (${relative(root, savesToGallery.split('\n')[0])})`);
        }
      }
      return wrong.length ? wrong.join('; ') : null;
    },
  ],
];

function check() {
  if (!existsSync(join(android, 'app/src/main/AndroidManifest.xml'))) {
    console.error('android/ is missing: it is kept in the repository (see the README, "Building for Android").');
    return 1;
  }
  const build = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('The web build failed.');
    return 1;
  }
  let node;
  try {
    node = node22();
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    return 1;
  }
  const before = keptFiles();
  const cap = spawnSync(node, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync', 'android'], {
    cwd: root,
    encoding: 'utf8',
    // Whatever the CLI starts runs on Node 22 too.
    env: { ...process.env, PATH: `${dirname(node)}:${process.env.PATH ?? ''}`, CI: 'true' },
  });
  process.stdout.write(cap.stdout ?? '');
  process.stderr.write(cap.stderr ?? '');
  if (cap.status !== 0 || /\[error\]/.test(`${cap.stdout}${cap.stderr}`)) {
    console.error(`cap sync android failed (exit ${cap.status}).`);
    return 1;
  }
  const after = keptFiles();
  const kept = [
    'the sync changes none of the Android files kept in the repository',
    () => {
      if (!before || !after) return null;
      const changed = [...new Set([...before.keys(), ...after.keys()])].filter((f) => before.get(f) !== after.get(f));
      return changed.length ? `commit what it wrote: ${changed.slice(0, 5).join(', ')}` : null;
    },
  ];
  let failed = 0;
  for (const [name, test] of [...checks, kept]) {
    let problem;
    try {
      problem = test();
    } catch (e) {
      problem = e instanceof Error ? e.message : String(e);
    }
    if (problem) failed += 1;
    console.log(problem ? `✗ ${name}: ${problem}` : `✓ ${name}`);
  }
  const count = checks.length + 1;
  console.log(failed ? `Android check failed: ${failed} of ${count} checks.` : `Android check passed: ${count} checks.`);
  return failed ? 1 : 0;
}

process.exitCode = check();
