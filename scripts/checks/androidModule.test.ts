/** @jest-environment node */
// The app's own Android module as the build will see it: what git holds of it, what autolinking
// links, whether its Kotlin compiles (against signature stubs of the Android, React Native and Expo
// classes it uses), and whether it keeps the contract of its TypeScript side.
import { execFile, execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

/**
 * Tests one local Expo module by reading files, asking git and running tools, without a Gradle
 * build. The list of tracked files is fetched once at load; the scans of module configs and JVM
 * classes draw on it, and the first suite compares their results. The contract suite searches the
 * Kotlin and TypeScript as plain text, so it depends on how declarations are spelled. The last
 * suite compiles the module, stubs and a driver into a temporary folder, then runs the driver from
 * there, so its steps must keep that order.
 */
const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..', '..');
const MODULES = path.join(ROOT, 'modules');
const STUBS = path.join(ROOT, 'scripts', 'checks', 'fixtures', 'androidStubs');
const RULES_DRIVER = path.join(ROOT, 'scripts', 'checks', 'fixtures', 'moduleRulesDriver');
const KOTLINC = path.join(ROOT, 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc-jvm');
const KOTLIN_STDLIB = path.join(
  ROOT,
  'node_modules',
  'kotlin-compiler',
  'lib',
  'kotlin-stdlib.jar',
);
// The Kotlin of the Android build (React Native's version catalogue).
const KOTLIN_LANGUAGE = '2.1';
/**
 * Limits kotlinc alone. The test around it gets 30 seconds more (210 s in all), so a stuck
 * compiler runs into this limit before Jest's.
 */
const COMPILE_TIMEOUT_MS = 180_000;

/**
 * Synchronous, because the results are needed while Jest is still collecting the suites. A failing
 * git command throws. The buffer is raised to 16 MiB since a long listing could pass Node's
 * default and throw too.
 */
const git = (...args: string[]) =>
  execFileSync('git', args, { cwd: ROOT, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });

/**
 * With -z git separates names by NUL and leaves unusual characters unquoted, so the names can be
 * compared as they are. The final NUL yields an empty string, which the filter drops.
 */
const tracked = new Set(git('ls-files', '-z').split('\0').filter(Boolean));
/**
 * Brings an absolute path into git's form, relative to the root with forward slashes, so that it
 * can be looked up in the tracked set on any platform.
 */
const rel = (file: string) => path.relative(ROOT, file).split(path.sep).join('/');

function walk(dir: string): string[] {
  // A missing folder counts as empty, so a module without Android sources needs no special case in
  // the callers.
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? walk(full) : [full];
  });
}

interface ModuleConfig {
  dir: string;
  androidClasses: string[];
}

// Every expo-module.config.json outside node_modules, on disk or in git.
function moduleConfigs(): ModuleConfig[] {
  // The two searches complement each other: the disk shows a config that was never added to git,
  // which the tracking test must report, and git shows one outside the modules folder. Both give
  // absolute paths, so the Set below merges a config found twice.
  const onDisk = walk(MODULES).filter((f) => path.basename(f) === 'expo-module.config.json');
  const inGit = [...tracked]
    .filter((f) => path.posix.basename(f) === 'expo-module.config.json')
    .map((f) => path.join(ROOT, f));
  return [...new Set([...onDisk, ...inGit])].map((file) => {
    const config = JSON.parse(fs.readFileSync(file, 'utf8')) as {
      android?: { modules?: string[] };
    };
    // A config without Android classes gets an empty list, which later frees the module from
    // needing Gradle and manifest files.
    return { dir: path.dirname(file), androidClasses: config.android?.modules ?? [] };
  });
}

/** Fully qualified names of the classes and objects declared in tracked Kotlin and Java files. */
function trackedJvmClasses(): Map<string, string> {
  const classes = new Map<string, string>();
  for (const file of tracked) {
    // The fixtures hold stub classes; counting them would let a stub stand in for a class the
    // module has to declare itself.
    if (!/\.(kt|java)$/.test(file) || file.startsWith('scripts/checks/fixtures/')) continue;
    const text = fs.readFileSync(path.join(ROOT, file), 'utf8');
    const pkg = /^\s*package\s+([\w.]+)/m.exec(text)?.[1] ?? '';
    // Lower-case modifiers may precede the keyword: in package a.b, "internal data class Foo" is
    // stored as a.b.Foo. Without a package line the bare name is the key.
    for (const m of text.matchAll(/^\s*(?:[a-z]+\s+)*(?:class|object|interface)\s+(\w+)/gm)) {
      classes.set(pkg ? `${pkg}.${m[1]}` : m[1]!, file);
    }
  }
  return classes;
}

const kotlinSources = (dir: string) =>
  walk(path.join(dir, 'android', 'src')).filter((f) => /\.(kt|java)$/.test(f));

function manifestComponents(dir: string): string[] {
  const manifest = path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
  if (!fs.existsSync(manifest)) return [];
  const xml = fs.readFileSync(manifest, 'utf8');
  // The pattern stays within one tag but may cross line breaks. Names are returned as written and
  // looked up among fully qualified ones, so a manifest has to spell out the package: ".Foo" would
  // be reported as missing.
  return [
    ...xml.matchAll(/<(?:receiver|service|activity|provider)\b[^>]*android:name="([^"]+)"/g),
  ].map((m) => m[1]!);
}

describe('the local Expo modules in git', () => {
  // Gathered during collection, so an unreadable or malformed config fails the whole file rather
  // than one test.
  const configs = moduleConfigs();
  const classes = trackedJvmClasses();

  it('finds the app module', () => {
    // Keeps the tests below from passing on nothing: with no configs found, their lists of missing
    // files would be empty as well.
    expect(configs.map((c) => rel(c.dir))).toContain('modules/velto-system');
  });

  it('declares every class named in an expo-module.config.json in a tracked Kotlin or Java file', () => {
    const missing = configs.flatMap((c) => c.androidClasses.filter((name) => !classes.has(name)));
    expect(missing).toEqual([]);
  });

  it('tracks every file the Android build of a module needs', () => {
    const untracked = configs.flatMap(({ dir, androidClasses }) => {
      const needed = ['expo-module.config.json', 'index.ts'].map((f) => path.join(dir, f));
      // The native files are required only when the config names an Android class. The Kotlin list
      // comes from the disk, so a new source file that was not added to git is reported here
      // before a fresh clone lacks it.
      if (androidClasses.length > 0) {
        needed.push(
          path.join(dir, 'android', 'build.gradle'),
          path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml'),
          ...kotlinSources(dir),
        );
      }
      return needed.map(rel).filter((f) => !tracked.has(f));
    });
    expect(untracked).toEqual([]);
  });

  it('declares every receiver and service of a module manifest in tracked code', () => {
    const missing = configs.flatMap(({ dir }) =>
      manifestComponents(dir).filter((name) => !classes.has(name)),
    );
    expect(missing).toEqual([]);
  });

  it('leaves nothing under the source folders ignored (nor, in CI, untracked)', () => {
    // Ignored entries start with "!!" and untracked ones with "??". Ignored ones fail on every
    // machine, since an ignore pattern that reaches into these folders would keep a source out of
    // git unnoticed.
    const lines = git(
      'status',
      '--ignored',
      '--porcelain=v1',
      '--',
      'modules',
      'plugins',
      'assets',
      'src',
    )
      .split('\n')
      .filter(Boolean);
    // An untracked file on a developer's machine is work in progress; a fresh clone has none, so
    // one there was written by a build or test step into the sources.
    const bad = lines.filter((l) => l.startsWith('!!') || (process.env.CI && l.startsWith('??')));
    expect(bad).toEqual([]);
  });
});

describe('the app module keeps the contract of its TypeScript side', () => {
  const dir = path.join(MODULES, 'velto-system');
  // Joined into one text so that the searches below need not know which file holds a declaration.
  const kotlin = kotlinSources(dir)
    .map((f) => fs.readFileSync(f, 'utf8'))
    .join('\n');
  const ts = fs.readFileSync(path.join(dir, 'index.ts'), 'utf8');

  it('registers under the name the TypeScript side asks for', () => {
    const asked = /requireOptionalNativeModule<\w+>\('(\w+)'\)/.exec(ts)?.[1];
    expect(asked).toBeDefined();
    // Compares the whole list, so a second Name(...) in any source fails as surely as a wrong one.
    expect([...kotlin.matchAll(/\bName\("(\w+)"\)/g)].map((m) => m[1])).toEqual([asked]);
  });

  it('defines exactly the functions of the native interface', () => {
    // The body is taken up to the first closing brace, so an inline object type inside the
    // interface would cut it short. Only lines that begin with a name and an opening parenthesis
    // count as functions.
    const iface = /interface NativeVeltoSystem \{([^}]*)\}/.exec(ts)?.[1] ?? '';
    const declared = [...iface.matchAll(/^\s*(\w+)\(/gm)].map((m) => m[1]).sort();
    const defined = [...kotlin.matchAll(/\bAsyncFunction\("(\w+)"\)/g)].map((m) => m[1]).sort();
    // Two empty lists would be equal, so this makes sure the pattern found something.
    expect(declared.length).toBeGreaterThan(0);
    expect(defined).toEqual(declared);
  });

  it('runs the boot task that the foreground service registers', () => {
    const tsName = /BOOT_TASK_NAME = '(\w+)'/.exec(ts)?.[1];
    const kotlinName = /const val TASK_NAME = "(\w+)"/.exec(kotlin)?.[1];
    // Needed before the comparison: if neither pattern matched, undefined would equal undefined
    // and the test would pass.
    expect(tsName).toBeDefined();
    expect(kotlinName).toBe(tsName);
  });

  it('reads every field of the channel record that the TypeScript side sends', () => {
    const tsFields = /interface AlarmChannelConfig \{([^}]*)\}/.exec(ts)?.[1] ?? '';
    // Matches required fields only. In "name?: string" the question mark stands before the colon,
    // so an optional field would appear as read but not sent.
    const sent = [...tsFields.matchAll(/^\s*(\w+):/gm)].map((m) => m[1]).sort();
    const read = [...kotlin.matchAll(/@Field val (\w+):/g)].map((m) => m[1]).sort();
    expect(sent.length).toBeGreaterThan(0);
    expect(read).toEqual(sent);
  });
});

describe('autolinking for Android', () => {
  it('links the app module from its android folder with its module class', async () => {
    // With --eval, the arguments after the code start at argv[1]. The tool's name therefore fills
    // the place of a script path, and "resolve" arrives as the first real argument.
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
      { cwd: ROOT, maxBuffer: 16 * 1024 * 1024 },
    );
    type Project = { name: string; sourceDir: string; modules: { classifier: string }[] };
    const resolved = JSON.parse(stdout) as {
      modules: { packageName: string; projects: Project[] }[];
    };
    const app = resolved.modules.find((m) => m.packageName === 'velto-system');
    // Fails when the package is absent too, which makes the non-null assertions on the next line
    // hold.
    expect(app?.projects).toHaveLength(1);
    const project = app!.projects[0]!;
    expect(project.sourceDir).toBe(path.join(MODULES, 'velto-system', 'android'));
    expect(fs.existsSync(path.join(project.sourceDir, 'build.gradle'))).toBe(true);
    expect(project.modules.map((m) => m.classifier)).toEqual([
      'expo.modules.veltosystem.VeltoSystemModule',
    ]);
  }, 60_000);
});

// As the Kotlin compiler's own script picks it.
const JAVA = process.env.JAVA_HOME ? path.join(process.env.JAVA_HOME, 'bin', 'java') : 'java';

function javaAvailable(): boolean {
  // A missing java binary does not throw here: spawnSync returns a null status, which gives false.
  return spawnSync(JAVA, ['-version'], { stdio: 'ignore' }).status === 0;
}

describe('the Kotlin of the app module', () => {
  let out = '';

  beforeAll(() => {
    out = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-kotlin-'));
  });

  afterAll(() => {
    if (out) fs.rmSync(out, { recursive: true, force: true });
  });

  it(
    'compiles without a warning against the stubs, and its boot and channel rules answer as Android expects',
    async () => {
      if (!javaAvailable()) {
        const hint =
          "No Java runtime, which the Kotlin compiler needs. npm test installs Debian's " +
          'openjdk-17-jre-headless when run as root; or: sudo apt-get install -y openjdk-17-jre-headless';
        // CI runs npm test as root, so there it is a fault; elsewhere the check is skipped, loudly.
        if (process.env.CI) throw new Error(hint);
        console.warn(`Kotlin compile check skipped: ${hint}`);
        // Returning early makes the test pass, so the warning above is the only sign that nothing
        // was compiled.
        return;
      }
      // Compiled in one run, so that the module resolves its Android, React Native and Expo
      // references against the stubs and the driver can reach the module's code.
      const sources = [
        path.join(MODULES, 'velto-system', 'android', 'src', 'main', 'java'),
        STUBS,
        RULES_DRIVER,
      ];
      try {
        await run(
          'bash',
          [
            KOTLINC,
            // It runs beside the other Jest workers: a JVM sized for two cores leaves them room.
            '-J-XX:ActiveProcessorCount=2',
            '-language-version',
            KOTLIN_LANGUAGE,
            '-api-version',
            KOTLIN_LANGUAGE,
            '-jvm-target',
            '17',
            '-Werror',
            '-d',
            out,
            ...sources,
          ],
          { cwd: ROOT, maxBuffer: 16 * 1024 * 1024, timeout: COMPILE_TIMEOUT_MS },
        );
      } catch (error: unknown) {
        // The rejected call carries the compiler's output; putting it into the message shows which
        // reference failed to resolve.
        const e = error as { stdout?: string; stderr?: string };
        throw new Error(
          'kotlinc failed (an Android, React Native or Expo member the module newly uses needs ' +
            `its signature in scripts/checks/fixtures/androidStubs):\n${e.stdout ?? ''}${e.stderr ?? String(error)}`,
        );
      }
      expect(
        fs.existsSync(path.join(out, 'expo', 'modules', 'veltosystem', 'VeltoSystemModule.class')),
      ).toBe(true);

      // Kotlin names the class of a file's top-level functions after the file, hence the Kt
      // ending. The compiler does not put its standard library into the output folder, so the jar
      // has to join the class path.
      const { stdout } = await run(
        JAVA,
        ['-cp', [out, KOTLIN_STDLIB].join(path.delimiter), 'ModuleRulesDriverKt'],
        { cwd: ROOT },
      );
      const answers = new Map(
        stdout
          .trim()
          .split('\n')
          .map((line) => {
            // The last word is the answer and the rest the question: "boot true 34 true true
            // START" becomes the key "boot true 34 true true" with the value START. The driver's
            // questions must match the tables below word for word.
            const words = line.split(' ');
            return [words.slice(0, -1).join(' '), words[words.length - 1]] as const;
          }),
      );
      // wanted, Android version (API level), location granted, granted all the time -> decision
      const boot: [string, string][] = [
        ['false 34 true true', 'NOT_WANTED'],
        ['true 33 false false', 'START'],
        ['true 29 true false', 'START'],
        ['true 34 false false', 'NO_LOCATION_PERMISSION'],
        ['true 34 true false', 'NOT_ALLOWED_IN_BACKGROUND'],
        ['true 34 true true', 'START'],
        ['true 36 true false', 'NOT_ALLOWED_IN_BACKGROUND'],
        ['true 36 true true', 'START'],
      ];
      // The TypeScript side's scales: importance 0..5 as Android's, visibility 1/0/-1, and ARGB
      // colours above 0x7FFFFFFF, which reach the module as numbers and must wrap to a signed Int.
      const channel: [string, string][] = [
        ['importance -1', '0'],
        ['importance 0', '0'],
        ['importance 3', '3'],
        ['importance 4', '4'],
        ['importance 5', '5'],
        ['importance 6', '5'],
        ['visibility 2', '1'],
        ['visibility 0', '0'],
        ['visibility -2', '-1'],
        ['argb 4292030255', String(0xffd32f2f | 0)],
        ['argb 4278190080', String(0xff000000 | 0)],
        ['argb 16777215', '16777215'],
      ];
      const cases: [string, string][] = [
        ...boot.map(([input, decision]): [string, string] => [`boot ${input}`, decision]),
        ...channel,
      ];
      for (const [input, expected] of cases) {
        // Comparing pairs puts the question into the failure message. One the driver never printed
        // gives undefined and fails. For colours, 4292030255 less 2^32 is -2937041, the signed
        // value expected.
        expect([input, answers.get(input)]).toEqual([input, expected]);
      }
    },
    COMPILE_TIMEOUT_MS + 30_000,
  );
});
