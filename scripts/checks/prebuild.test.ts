/** @jest-environment node */
// Generates the Android project from app.json and our plugin in a throw-away copy of the
// repository and checks what the phone will see: permissions, the location-type
// foreground service, the lock-screen flags, the channel sounds, the launcher label and the
// linking of the app's own module.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { AndroidConfig } from 'expo/config-plugins';

/**
 * Runs the real Expo command line in temporary copies of the repository and inspects the files it
 * writes. The first suite generates once, with a fake services file, and its tests only read the
 * result, so their order does not matter. The second suite shares one copy between two tests that
 * change it: the last one deletes a sound and must stay last. A failed run becomes an error
 * holding the tool's output, which that last test searches for its hint.
 */
type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..', '..');
/**
 * Relative, so it names the same fixture in the copy, where the tool runs, and in the repository,
 * where a test below reads it for comparison.
 */
const FAKE_SERVICES_FILE = './scripts/checks/fixtures/google-services.fake.json';
// Build output, local data and VCS state are not part of the project's sources.
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  'dist',
  '.data',
  'android',
  'ios',
  '.expo',
  'coverage',
  'web-build',
  path.join('e2e', 'artifacts'),
]);
/**
 * The only limit on a run, as the child process gets none of its own. In the first suite it covers
 * the copying as well.
 */
const PREBUILD_TIMEOUT_MS = 240_000;

function copyProject(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-prebuild-'));
  fs.cpSync(ROOT, dir, {
    recursive: true,
    // The whole path from the root is compared, not the folder's name. The top-level android
    // folder is left out while modules/velto-system/android is kept, which the linking test needs.
    // The root itself gives an empty path and passes.
    filter: (src) => !LEFT_OUT.has(path.relative(ROOT, src)),
  });
  // Linked rather than copied, to spare the time and space. Deleting the copy removes just the
  // link, but an install inside the copy could write through it into the repository's packages.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

async function prebuild(dir: string, extraEnv: Record<string, string>): Promise<void> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  // A value from the developer's shell or CI would otherwise switch push on in the suite that
  // tests its absence. The caller's variables must be merged after this line, or the first suite
  // would lose its own setting.
  delete env.GOOGLE_SERVICES_FILE;
  Object.assign(env, extraEnv);
  const cli = path.join(dir, 'node_modules', 'expo', 'bin', 'cli');
  try {
    // The tool takes the project from the working directory, so everything it generates lands in
    // the copy. --no-install keeps it from touching the linked packages.
    await run(process.execPath, [cli, 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env,
      maxBuffer: 16 * 1024 * 1024,
    });
  } catch (error: unknown) {
    // Both streams go into the message, because the test for a missing sound matches its text.
    const out = error as { stdout?: string; stderr?: string };
    throw new Error(`expo prebuild failed:\n${out.stdout ?? ''}\n${out.stderr ?? String(error)}`);
  }
}

const mainRes = (dir: string, ...parts: string[]) =>
  path.join(dir, 'android', 'app', 'src', 'main', 'res', ...parts);

describe('expo prebuild for Android with a push services file', () => {
  let dir = '';
  let manifest: AndroidManifest;

  beforeAll(async () => {
    // Assigned before the run, so that afterAll can delete the copy even when generating fails.
    dir = copyProject();
    await prebuild(dir, { GOOGLE_SERVICES_FILE: FAKE_SERVICES_FILE });
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
  }, PREBUILD_TIMEOUT_MS);

  afterAll(() => {
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    'POST_NOTIFICATIONS',
    'USE_FULL_SCREEN_INTENT',
    'SYSTEM_ALERT_WINDOW',
    'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
    'RECEIVE_BOOT_COMPLETED',
    'CALL_PHONE',
    'VIBRATE',
    'WAKE_LOCK',
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_LOCATION',
    'ACCESS_FINE_LOCATION',
    // The service may start after boot only with location granted all the time.
    'ACCESS_BACKGROUND_LOCATION',
  ])('declares android.permission.%s', (name) => {
    // An entry with tools:node="remove" tells the manifest merger to drop the permission, so it
    // must not count as declared.
    const declared = (manifest.manifest['uses-permission'] ?? [])
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name']);
    expect(declared).toContain(`android.permission.${name}`);
  });

  it("runs the notification library's foreground service with the location type", () => {
    const services = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).service ?? [];
    const service = services.find(
      (s) => s.$['android:name'] === 'app.notifee.core.ForegroundService',
    );
    expect(service).toBeDefined();
    // The attribute joins several types with "|", so "location|dataSync" splits into two entries.
    // A missing attribute gives one empty entry and fails the check.
    const types = (service?.$['android:foregroundServiceType'] ?? '').split('|');
    expect(types).toContain('location');
  });

  it('lets the main activity show over the lock screen and turn the screen on', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const attrs: Record<string, string | undefined> = activity.$;
    expect(attrs['android:showWhenLocked']).toBe('true');
    expect(attrs['android:turnScreenOn']).toBe('true');
  });

  it('declares the link schemes the app asks about', () => {
    type Intent = { data?: { $: Record<string, string> }[] };
    // Looks only at the first queries element and, below, at the first data tag of each intent, so
    // a scheme declared elsewhere would be reported as missing. Additional schemes are allowed.
    const intents: Intent[] =
      (manifest.manifest as unknown as { queries?: { intent?: Intent[] }[] }).queries?.[0]
        ?.intent ?? [];
    const schemes = intents.map((i) => i.data?.[0]?.$['android:scheme']);
    expect(schemes).toEqual(expect.arrayContaining(['tel', 'mailto', 'https', 'whatsapp']));
  });

  it.each(['velto_ring', 'velto1_ring', 'velto2_ring'])(
    'puts the channel sound %s into res/raw unchanged',
    (name) => {
      const copied = mainRes(dir, 'raw', `${name}.mp3`);
      expect(fs.existsSync(copied)).toBe(true);
      const source = fs.readFileSync(path.join(ROOT, 'assets', 'sounds', `${name}.mp3`));
      // Compared byte for byte with the repository's file, so a sound that was re-encoded or cut
      // short on the way fails.
      expect(fs.readFileSync(copied).equals(source)).toBe(true);
    },
  );

  it('labels the launcher "VELTO C"', async () => {
    const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: mainRes(dir, 'values', 'strings.xml'),
    });
    const appName = (strings.resources.string ?? []).find((s) => s.$.name === 'app_name');
    expect(appName?._).toBe('VELTO C');
  });

  it('makes the small notification icon ic_stat_velto for every density', () => {
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(fs.existsSync(mainRes(dir, `drawable-${density}`, 'ic_stat_velto.png'))).toBe(true);
    }
  });

  it("links the app's own module into the generated project", async () => {
    const settings = fs.readFileSync(path.join(dir, 'android', 'settings.gradle'), 'utf8');
    // Without this settings plugin and the call checked next, Gradle would not look for Expo
    // modules, and the resolving below would prove nothing about the build.
    expect(settings).toMatch(/id\(["']expo-autolinking-settings["']\)/);
    expect(settings).toContain('expoAutolinking.useExpoModules()');
    // What that settings plugin runs, from the android folder, when Gradle configures the build.
    const { stdout } = await run(
      process.execPath,
      [
        '--no-warnings',
        '--eval',
        "require('expo/bin/autolinking')",
        'expo-modules-autolinking',
        'resolve',
        '--platform',
        'android',
        '--json',
      ],
      { cwd: path.join(dir, 'android'), maxBuffer: 16 * 1024 * 1024 },
    );
    type Project = { sourceDir: string; modules: { classifier: string }[] };
    const resolved = JSON.parse(stdout) as {
      modules: { packageName: string; projects: Project[] }[];
    };
    // An absent package becomes an empty list, so the test fails on the length instead of on a
    // property of undefined.
    const projects = resolved.modules.find((m) => m.packageName === 'velto-system')?.projects ?? [];
    expect(projects).toHaveLength(1);
    // Both sides are resolved, since the system's temporary folder can itself be a symbolic link,
    // as on macOS, and the same folder would then have two spellings.
    const sourceDir = fs.realpathSync(projects[0]!.sourceDir);
    expect(sourceDir).toBe(fs.realpathSync(path.join(dir, 'modules', 'velto-system', 'android')));
    expect(fs.existsSync(path.join(sourceDir, 'build.gradle'))).toBe(true);
    expect(fs.existsSync(path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml'))).toBe(true);
    expect(projects[0]!.modules.map((m) => m.classifier)).toEqual([
      'expo.modules.veltosystem.VeltoSystemModule',
    ]);
  });

  it("compiles the release bundle with the React Native plugin's default Hermes flags", () => {
    // The Android bundle check measures an export made with these flags; the release build must use them.
    const gradle = fs.readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8');
    // Only an active assignment matches; a line such as "// hermesFlags = [...]" begins with the
    // comment sign and is passed over.
    const set = gradle.split('\n').filter((line) => /^\s*hermesFlags\s*=/.test(line));
    expect(set).toEqual([]);
    // With no assignment in the app, the plugin's convention decides. Reading it from the
    // installed source makes an upgrade that changes these defaults fail here.
    const plugin = fs.readFileSync(
      path.join(
        ROOT,
        'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/ReactExtension.kt',
      ),
      'utf8',
    );
    expect(plugin).toMatch(
      /val hermesFlags: ListProperty<String> =\s*objects\.listProperty\(String::class\.java\)\.convention\(listOf\("-O", "-output-source-map"\)\)/,
    );
  });

  it('hands the push services file and the push icon to the build', () => {
    const copied = path.join(dir, 'android', 'app', 'google-services.json');
    expect(fs.readFileSync(copied, 'utf8')).toBe(
      fs.readFileSync(path.join(ROOT, FAKE_SERVICES_FILE), 'utf8'),
    );
    const gradle = fs.readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8');
    expect(gradle).toMatch(/apply plugin: ['"]com\.google\.gms\.google-services['"]/);
    const meta = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)['meta-data'] ?? [];
    const icon = meta.find(
      (m) => m.$['android:name'] === 'com.google.firebase.messaging.default_notification_icon',
    );
    // The drawable named here is the icon whose density variants are checked above; the manifest
    // refers to it without the file extension.
    expect(icon?.$['android:resource']).toBe('@drawable/ic_stat_velto');
  });
});

describe('expo prebuild for Android without the push setting', () => {
  let dir = '';

  beforeAll(() => {
    // A copy of its own, since the tests here delete files that the first suite still expects.
    dir = copyProject();
  });

  afterAll(() => {
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  it(
    'still generates the project, leaving push out',
    async () => {
      // No extra variables, so the services file setting stays unset for this run.
      await prebuild(dir, {});
      expect(fs.existsSync(mainRes(dir, 'raw', 'velto_ring.mp3'))).toBe(true);
      expect(fs.existsSync(path.join(dir, 'android', 'app', 'google-services.json'))).toBe(false);
      const gradle = fs.readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8');
      expect(gradle).not.toContain('com.google.gms.google-services');
    },
    PREBUILD_TIMEOUT_MS,
  );

  it(
    'stops with a hint when a channel sound is missing',
    async () => {
      // Clears what the previous test generated, so the sound cannot be there from before. With
      // force, a missing folder is no error, and the test also works when run alone.
      fs.rmSync(path.join(dir, 'android'), { recursive: true, force: true });
      // Deletes the sound in the copy only. It stays gone, so a test added after this one would
      // fail to generate the project.
      fs.rmSync(path.join(dir, 'assets', 'sounds', 'velto1_ring.mp3'));
      // The dot does not match a line break, so the file name and the script that makes it must
      // stand on one line of the output.
      await expect(prebuild(dir, {})).rejects.toThrow(/velto1_ring\.mp3 is missing.*makeSounds/);
    },
    PREBUILD_TIMEOUT_MS,
  );
});
