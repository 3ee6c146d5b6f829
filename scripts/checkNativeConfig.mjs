// `npm run check:native`: what a native release build would ask for and keep, read from a prebuild
// of a throw-away copy of the project (the worktree's own android/ and ios/ stay untouched; no
// Android SDK or Xcode needed). Android: the release manifest, merged as Gradle would merge the
// linked libraries' manifests into it, asks for INTERNET and nothing else, keeps no app data in
// cloud backups or device-to-device transfers, and allows no cleartext traffic. iOS: App
// Transport Security allows no arbitrary loads, and the login record stays out of backups.
// Prints one line per finding and exits 1 if there is any.
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  unlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const run = promisify(execFile);
const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

const ALLOWED_PERMISSIONS = ['android.permission.INTERNET'];
// Every storage domain Android's backup rules know; each must be excluded whole. Listed here, not
// taken from plugins/withNoBackup.js, so that the check does not trust what it checks.
const STORAGE_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
// Not copied: installed or built things, and native folders of an earlier prebuild.
const NOT_COPIED = new Set(['node_modules', '.git', '.expo', 'dist', 'coverage', 'android', 'ios']);

function copyProject() {
  const copy = mkdtempSync(join(tmpdir(), 'native-config-'));
  cpSync(root, copy, {
    recursive: true,
    filter: (src) => !NOT_COPIED.has(relative(root, src).split('/')[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

async function bin(copy, name, args) {
  try {
    const { stdout } = await run(join(copy, 'node_modules', '.bin', name), args, {
      cwd: copy,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      maxBuffer: 64 * 1024 * 1024,
    });
    return stdout;
  } catch (error) {
    throw new Error(
      `${name} ${args.join(' ')} failed:\n${error.stdout ?? ''}${error.stderr ?? ''}`,
    );
  }
}

/** The Android projects Gradle would link: Expo modules and React Native libraries. */
async function linkedAndroidProjects(copy) {
  const [expo, community] = await Promise.all([
    bin(copy, 'expo-modules-autolinking', ['resolve', '--platform', 'android', '--json']),
    bin(copy, 'expo-modules-autolinking', [
      'react-native-config',
      '--platform',
      'android',
      '--json',
    ]),
  ]);
  const dirs = JSON.parse(expo).modules.flatMap((module) =>
    module.projects.map((p) => p.sourceDir),
  );
  for (const dependency of Object.values(JSON.parse(community).dependencies)) {
    const android = dependency.platforms.android;
    if (android) dirs.push(android.sourceDir);
  }
  return [...new Set(dirs)];
}

const attr = (element, name) => element.$?.[name];
const permissionsOf = (manifest) =>
  [...(manifest['uses-permission'] ?? []), ...(manifest['uses-permission-sdk-23'] ?? [])].map(
    (element) => ({
      name: attr(element, 'android:name'),
      removed: attr(element, 'tools:node') === 'remove',
    }),
  );

/** What is left of each storage domain in one section of backup rules: the section's findings. */
function backupRuleFindings(label, section) {
  if (section === undefined) return [`${label} is missing`];
  const rules = typeof section === 'object' ? section : {}; // an empty element reads as ''
  const findings = [];
  if (rules.include) findings.push(`${label} includes files`);
  const excluded = new Set(
    (rules.exclude ?? [])
      .filter((element) => ['.', './'].includes(attr(element, 'path')))
      .map((element) => attr(element, 'domain')),
  );
  const kept = STORAGE_DOMAINS.filter((domain) => !excluded.has(domain));
  if (kept.length > 0) findings.push(`${label} keeps ${kept.join(', ')}`);
  return findings;
}

async function androidFindings(copy, libraries) {
  const main = join(copy, 'android', 'app', 'src', 'main');
  const { manifest } = await XML.readXMLAsync({ path: join(main, 'AndroidManifest.xml') });
  const application = manifest.application[0];
  const findings = [];

  const own = permissionsOf(manifest);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const requested = new Set(own.filter((p) => !p.removed).map((p) => p.name));
  const libraryApplications = [];
  for (const dir of libraries) {
    const path = join(dir, 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(path)) continue;
    const library = (await XML.readXMLAsync({ path })).manifest;
    for (const permission of permissionsOf(library)) {
      if (!removed.has(permission.name)) requested.add(permission.name);
    }
    libraryApplications.push(...(library.application ?? []).map((element) => ({ dir, element })));
  }
  const extra = [...requested].filter((name) => !ALLOWED_PERMISSIONS.includes(name)).sort();
  const missing = ALLOWED_PERMISSIONS.filter((name) => !requested.has(name));
  if (extra.length > 0) findings.push(`android: asks for ${extra.join(', ')}`);
  if (missing.length > 0) findings.push(`android: does not ask for ${missing.join(', ')}`);

  if (attr(application, 'android:allowBackup') !== 'false') {
    findings.push('android: allowBackup is not false');
  }
  if (attr(application, 'android:usesCleartextTraffic') === 'true') {
    findings.push('android: the release manifest allows cleartext traffic');
  }
  if (attr(application, 'android:networkSecurityConfig')) {
    findings.push('android: a network security config may allow cleartext traffic');
  }
  for (const { dir, element } of libraryApplications) {
    if (attr(element, 'android:usesCleartextTraffic') === 'true') {
      findings.push(`android: ${relative(root, dir)} allows cleartext traffic`);
    }
  }

  const readRules = async (attribute) => {
    const name = /^@xml\/(\w+)$/.exec(attr(application, attribute) ?? '')?.[1];
    const path = name && join(main, 'res', 'xml', `${name}.xml`);
    return path && existsSync(path) ? XML.readXMLAsync({ path }) : null;
  };
  const fullBackup = await readRules('android:fullBackupContent');
  findings.push(
    ...backupRuleFindings('android: fullBackupContent', fullBackup?.['full-backup-content']),
  );
  const extraction = (await readRules('android:dataExtractionRules'))?.['data-extraction-rules'];
  if (!extraction) findings.push('android: dataExtractionRules is missing');
  else {
    for (const section of ['cloud-backup', 'device-transfer']) {
      findings.push(
        ...backupRuleFindings(`android: dataExtractionRules ${section}`, extraction[section]?.[0]),
      );
    }
  }
  return { findings, permissions: [...requested].sort(), libraries: libraries.length };
}

function iosFindings(copy) {
  const ios = join(copy, 'ios');
  const app = readdirSync(ios).find((name) => existsSync(join(ios, name, 'Info.plist')));
  const info = plist.parse(readFileSync(join(ios, app, 'Info.plist'), 'utf8'));
  const findings = [];
  const ats = info.NSAppTransportSecurity ?? {};
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsForMedia',
    'NSAllowsArbitraryLoadsInWebContent',
  ]) {
    if (ats[key] === true) findings.push(`ios: ${key} is true`);
  }
  for (const [domain, exception] of Object.entries(ats.NSExceptionDomains ?? {})) {
    if (exception.NSExceptionAllowsInsecureHTTPLoads === true) {
      findings.push(`ios: ${domain} allows insecure HTTP loads`);
    }
  }
  // AsyncStorage marks its folder excluded from backups unless this key says otherwise.
  if (info.RCTAsyncStorageExcludeFromBackup === false) {
    findings.push('ios: RCTAsyncStorageExcludeFromBackup is false');
  }
  return findings;
}

const started = Date.now();
const copy = copyProject();
try {
  const [libraries] = await Promise.all([
    linkedAndroidProjects(copy),
    bin(copy, 'expo', ['prebuild', '--no-install', '--clean']),
  ]);
  const android = await androidFindings(copy, libraries);
  const findings = [...android.findings, ...iosFindings(copy)];
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (findings.length > 0) {
    for (const finding of findings) console.error(`native config: ${finding}`);
    process.exitCode = 1;
  } else {
    console.log(
      `native config: ok in ${seconds} s; android asks for ${android.permissions.join(', ')} ` +
        `(main manifest and ${android.libraries} linked libraries), no backups, no cleartext; ` +
        'ios: no arbitrary loads, login record excluded from backups',
    );
  }
} finally {
  unlinkSync(join(copy, 'node_modules'));
  rmSync(copy, { recursive: true, force: true });
}
