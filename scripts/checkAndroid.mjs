// Generates the Android project from the app configuration in a scratch copy and checks what
// a device build would get: package id, name, permissions (the app's and its native modules'),
// link queries, deep links, icons and Firebase; then bundles the app for Android, so an import
// that resolves only on the web fails here.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bin, root } from './lib.mjs';

const EXPECTED = {
  packageId: 'com.ornelle.korvan',
  appName: 'Ornelle Car Rentals',
  permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
  // Declared by the image picker's and file system's own manifests, or a photo permission the
  // system photo picker does not need: the merged manifest must drop them.
  removed: [
    'android.permission.CAMERA',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.READ_MEDIA_IMAGES',
    // expo-network's, for the Wi-Fi address; its connection listener needs only the network state.
    'android.permission.ACCESS_WIFI_STATE',
  ],
  // What the linked native modules' own manifests still add once the app's removals apply, so a
  // new module cannot bring a permission in unseen: the network state (expo-image, Firebase
  // messaging, expo-network's connection listener) and the wake lock (Firebase messaging).
  // Libraries from Maven (the Firebase SDK itself) are merged by Gradle and not seen here.
  fromModules: ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.WAKE_LOCK'],
  // Android 11+ reports that a link can be opened only when the manifest says the app queries it:
  // the checkout page, the dialler and the maps app.
  queriedSchemes: ['https', 'tel', 'geo'],
  scheme: 'korvan',
  linkHost: 'ornellecarrentals.com',
  linkPaths: ['/bookings', '/support'],
};

const failures = [];
const check = (ok, message) => {
  if (!ok) failures.push(message);
};

function scratchCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'korvan-prebuild-'));
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: root })
    .toString()
    .split('\0')
    .filter((file) => file && !file.startsWith('node_modules/') && existsSync(join(root, file)));
  for (const file of files) cpSync(join(root, file), join(dir, file), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function prebuild(dir, env = {}) {
  execFileSync(bin('expo'), ['prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: dir,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return {
    manifest: readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    appGradle: readFileSync(join(dir, 'android/app/build.gradle'), 'utf8'),
    rootGradle: readFileSync(join(dir, 'android/build.gradle'), 'utf8'),
    strings: readFileSync(join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8'),
    res: join(dir, 'android/app/src/main/res'),
  };
}

function checkProject(project) {
  const { manifest, appGradle, strings, res } = project;
  check(appGradle.includes(`applicationId '${EXPECTED.packageId}'`), `applicationId is not ${EXPECTED.packageId}`);
  check(
    /versionCode \d+/.test(appGradle) && /versionName "\d+\.\d+\.\d+"/.test(appGradle),
    'version code or name missing',
  );
  check(
    strings.includes(`<string name="app_name">${EXPECTED.appName}</string>`),
    `app name is not "${EXPECTED.appName}"`,
  );

  const permissions = [...manifest.matchAll(/<uses-permission(?:-sdk-\d+)?\s[^>]*>/g)].map((m) => ({
    name: /android:name="([^"]+)"/.exec(m[0])?.[1] ?? m[0],
    removed: m[0].includes('tools:node="remove"'),
  }));
  const granted = permissions
    .filter((p) => !p.removed)
    .map((p) => p.name)
    .sort();
  check(
    JSON.stringify(granted) === JSON.stringify([...EXPECTED.permissions].sort()),
    `permissions are ${granted.join(', ')}; expected exactly ${EXPECTED.permissions.join(', ')}`,
  );
  const removed = new Set(permissions.filter((p) => p.removed).map((p) => p.name));
  for (const name of EXPECTED.removed) check(removed.has(name), `${name} is not removed from the merged manifest`);
  const added = [...new Set(modulePermissions().filter((name) => !removed.has(name) && !granted.includes(name)))];
  check(
    JSON.stringify(added.sort()) === JSON.stringify([...EXPECTED.fromModules].sort()),
    `native modules add ${added.join(', ') || 'no permission'}; expected exactly ${EXPECTED.fromModules.join(', ')}`,
  );

  const queries = [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].map((m) => m[1]).join('');
  const queried = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((m) => m[1]);
  for (const scheme of EXPECTED.queriedSchemes) {
    check(
      queried.some(
        (intent) =>
          intent.includes('<action android:name="android.intent.action.VIEW"/>') &&
          intent.includes(`android:scheme="${scheme}"`),
      ),
      `no <queries> intent for opening ${scheme}: links`,
    );
  }

  const filters = [...manifest.matchAll(/<intent-filter[^>]*>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[0]);
  const viewable = filters.filter(
    (f) => f.includes('android.intent.action.VIEW') && f.includes('android.intent.category.BROWSABLE'),
  );
  check(
    viewable.some((f) => f.includes(`android:scheme="${EXPECTED.scheme}"`)),
    `no VIEW/BROWSABLE intent filter for the "${EXPECTED.scheme}" scheme`,
  );
  for (const path of EXPECTED.linkPaths) {
    check(
      viewable.some(
        (f) =>
          f.includes('android:autoVerify="true"') &&
          f.includes(`android:host="${EXPECTED.linkHost}"`) &&
          f.includes(`android:pathPrefix="${path}"`),
      ),
      `no verified https link filter for ${EXPECTED.linkHost}${path}`,
    );
  }
  check(manifest.includes('android:screenOrientation="portrait"'), 'the activity is not portrait');
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    const dir = join(res, `mipmap-${density}`);
    check(
      existsSync(join(dir, 'ic_launcher.webp')) || existsSync(join(dir, 'ic_launcher.png')),
      `no launcher icon for ${density}`,
    );
    check(
      existsSync(join(dir, 'ic_launcher_foreground.webp')) || existsSync(join(dir, 'ic_launcher_foreground.png')),
      `no adaptive icon foreground for ${density}`,
    );
  }
}

/** The permissions declared by the manifests of every native module the Android build links. */
let declaredByModules = null;
function modulePermissions() {
  declaredByModules ??= readModulePermissions();
  return declaredByModules;
}

function readModulePermissions() {
  const run = (args) =>
    JSON.parse(
      execFileSync(bin('expo-modules-autolinking'), args, {
        cwd: root,
        maxBuffer: 16 * 1024 * 1024,
        stdio: ['ignore', 'pipe', 'pipe'],
      }).toString(),
    );
  const expoModules = run(['resolve', '--platform', 'android', '--json']).modules.flatMap((m) =>
    m.projects.map((project) => project.sourceDir),
  );
  const communityModules = Object.values(
    run(['react-native-config', '--platform', 'android', '--json']).dependencies,
  ).flatMap((d) => (d.platforms.android ? [d.platforms.android.sourceDir] : []));
  return [...new Set([...expoModules, ...communityModules])].flatMap((dir) => {
    const file = join(dir, 'src/main/AndroidManifest.xml');
    if (!existsSync(file)) return [];
    return [...readFileSync(file, 'utf8').matchAll(/<uses-permission(?:-sdk-\d+)?\s[^>]*android:name="([^"]+)"/g)].map(
      (m) => m[1],
    );
  });
}

// The Hermes bytecode bundle a device build ships. It is built from the project itself, not the
// scratch copy: Metro caches the router's compiled route list by its path inside node_modules, so
// a copy that borrows node_modules would get the route list of an earlier copy.
function bundle() {
  const out = mkdtempSync(join(tmpdir(), 'korvan-android-bundle-'));
  try {
    const result = spawnSync(bin('expo'), ['export', '--platform', 'android', '--output-dir', out], {
      cwd: root,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (result.status !== 0) {
      process.stdout.write(result.stdout + result.stderr);
      check(false, 'the Android bundle does not build (see the output above)');
      return;
    }
    const js = join(out, '_expo/static/js/android');
    const bytecode = existsSync(js) ? readdirSync(js).filter((file) => file.endsWith('.hbc')) : [];
    if (bytecode.length !== 1) {
      check(false, `expected one Hermes bundle in the export, found ${bytecode.join(', ') || 'none'}`);
      return;
    }
    // Every route file is in the bundle's route list; a bundle without its screens would start empty.
    const code = readFileSync(join(js, bytecode[0])).toString('latin1');
    const routes = readdirSync(join(root, 'src/app'), { recursive: true })
      .map(String)
      .filter((file) => /\.tsx?$/.test(file));
    for (const route of routes) check(code.includes(`./${route}`), `the Android bundle lacks the route ${route}`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const dir = scratchCopy();
try {
  bundle();
  const plain = prebuild(dir);
  checkProject(plain);
  check(!plain.appGradle.includes('com.google.gms.google-services'), 'Firebase applied without google-services.json');

  // With a Firebase project's file (a dummy one here) the push plugins must apply.
  const dummy = join(dir, 'dummy-google-services.json');
  writeFileSync(
    dummy,
    JSON.stringify({
      project_info: { project_number: '1', project_id: 'korvan-ci', storage_bucket: 'korvan-ci.appspot.com' },
      client: [
        {
          client_info: { mobilesdk_app_id: '1:1:android:1', android_client_info: { package_name: EXPECTED.packageId } },
          api_key: [{ current_key: 'not-a-real-key' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  const withPush = prebuild(dir, { GOOGLE_SERVICES_JSON: dummy });
  checkProject(withPush);
  check(
    withPush.appGradle.includes('com.google.gms.google-services'),
    'Firebase not applied with google-services.json',
  );
  check(existsSync(join(dir, 'android/app/google-services.json')), 'google-services.json not copied into the project');
} finally {
  rmSync(dir, { recursive: true, force: true });
}

if (failures.length) {
  console.error('Android project check failed:\n' + [...new Set(failures)].map((f) => `  - ${f}`).join('\n'));
  process.exit(1);
}
console.log(
  "Android project: package id, name, permissions (the app's and its native modules'), link queries, deep links, icons and Firebase wiring are right; the Android bundle builds.",
);
