/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const NODE_MODULES = path.join(ROOT, 'node_modules');

interface Rule {
  why: string;
  only?: 'native' | 'web';
  from: string[];
  request: string[];
  to: string;
}
interface Context {
  originModulePath: string;
  resolveRequest: (context: Context, moduleName: string, platform: string | null) => unknown;
}
const { checkedVersions, rules, redirect, resolveRequest, VALIBOT_SUBSET } =
  require('./resolveRequest') as {
    VALIBOT_SUBSET: string;
    checkedVersions: Record<string, string>;
    rules: Rule[];
    redirect: (origin: string, moduleName: string, platform: string | null) => string | null;
    resolveRequest: (context: Context, moduleName: string, platform: string | null) => unknown;
  };

const read = (file: string) => fs.readFileSync(file, 'utf8');
const inModules = (file: string) => path.join(NODE_MODULES, file);
const ruleFor = (why: string) => rules.find((r) => r.why === why) as Rule;

/** Every file under a folder whose name ends with one of the extensions. */
function filesUnder(dir: string, exts: string[]): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => exts.some((e) => f.endsWith(e)))
    .map((f) => path.join(dir, f));
}

/** Names a module exports through `export { a, b as c }` and `export const`. */
function exportedNames(source: string): Set<string> {
  const names = new Set<string>();
  for (const m of source.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const part of m[1].split(',')) {
      const name = part
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (name) names.add(name);
    }
  }
  for (const m of source.matchAll(/export (?:const|function|class) (\w+)/g)) names.add(m[1]);
  return names;
}

/** Value names an origin file imports from a specifier. */
function importedNames(source: string, specifier: string): string[] {
  const quoted = specifier.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const re = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*['"]${quoted}['"]`, 'g');
  return [...source.matchAll(re)].flatMap((m) =>
    m[1]
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p && !p.startsWith('type '))
      .map((p) => p.split(/\s+as\s+/)[0]),
  );
}

describe('the module redirections', () => {
  it('were read against the library versions installed', () => {
    for (const [name, version] of Object.entries(checkedVersions)) {
      const installed = JSON.parse(read(inModules(`${name}/package.json`))).version;
      // A new version: read the rule's files again (metro/resolveRequest.js) before moving the pin.
      expect(`${name}@${installed}`).toBe(`${name}@${version}`);
    }
  });

  it('match requests the libraries still make, to files that exist', () => {
    for (const rule of rules) {
      expect(fs.existsSync(rule.to)).toBe(true);
      for (const file of rule.from) {
        const source = read(inModules(file));
        const made = rule.request.filter(
          (r) => source.includes(`'${r}'`) || source.includes(`"${r}"`),
        );
        expect({ file, made: made.length > 0 }).toEqual({ file, made: true });
      }
    }
  });

  it.each([
    [
      'android',
      'react-native-reanimated',
      'react-native-gesture-handler/src/handlers/gestures/reanimatedWrapper.ts',
      'reanimatedForRequire.ts',
    ],
    [
      'web',
      'react-native-reanimated',
      'react-native-gesture-handler/src/handlers/gestures/reanimatedWrapper.ts',
      'reanimatedForRequire.ts',
    ],
    ['android', 'react-native-reanimated', '@gorhom/bottom-sheet/src/constants.ts', null],
    [
      'android',
      '../layoutReanimation/web',
      'react-native-reanimated/src/createAnimatedComponent/AnimatedComponent.tsx',
      'reanimatedWebOnNative.ts',
    ],
    [
      'web',
      '../layoutReanimation/web',
      'react-native-reanimated/src/createAnimatedComponent/AnimatedComponent.tsx',
      null,
    ],
    [
      'android',
      './js-reanimated',
      'react-native-reanimated/src/ReanimatedModule/reanimatedModuleInstance.ts',
      'reanimatedWebOnNative.ts',
    ],
    [
      'web',
      './js-reanimated',
      'react-native-reanimated/src/ReanimatedModule/reanimatedModuleInstance.ts',
      null,
    ],
    [
      'android',
      './js-reanimated',
      'react-native-reanimated/src/ReanimatedModule/index.web.ts',
      null,
    ],
    [
      'web',
      './ModalAnimation',
      'react-native-web/dist/exports/Modal/index.js',
      'ModalAnimation.web.tsx',
    ],
    [
      'web',
      './components/AnimatedFlatList',
      'react-native-web/dist/vendor/react-native/Animated/Animated.js',
      'animatedListNeverDrawn.ts',
    ],
    [
      'android',
      './components/AnimatedSectionList',
      'react-native-web/dist/vendor/react-native/Animated/Animated.js',
      null,
    ],
    ['android', './ModalAnimation', 'react-native-web/dist/exports/Modal/index.js', null],
    ['web', './ModalAnimation', 'some-other-package/index.js', null],
    [
      'web',
      'color',
      '@react-navigation/native-stack/node_modules/@react-navigation/elements/lib/module/Header/Header.js',
      'colorNeverDrawn.ts',
    ],
    [
      'android',
      'color',
      '@react-navigation/native-stack/node_modules/@react-navigation/elements/lib/module/Button.js',
      null,
    ],
    // the native headers' own use of it stays
    [
      'web',
      'color',
      '@react-navigation/native-stack/lib/module/views/useHeaderConfigProps.js',
      null,
    ],
  ])('on %s, %s from %s goes to %s', (platform, request, origin, target) => {
    const to = redirect(inModules(origin), request, platform);
    expect(to && path.basename(to)).toBe(target);
  });

  it('hands every request on to the default resolution, redirected or not', () => {
    const calls: [string, string | null][] = [];
    const context: Context = {
      originModulePath: inModules('react-native-web/dist/exports/Modal/index.js'),
      resolveRequest: (_c, name, platform) => {
        calls.push([name, platform]);
        return { type: 'sourceFile', filePath: name };
      },
    };
    resolveRequest(context, './ModalAnimation', 'web');
    resolveRequest(context, './ModalContent', 'web');
    expect(calls).toEqual([
      [ruleFor('modal drawn a frame late').to, 'web'],
      ['./ModalContent', 'web'],
    ]);
  });

  it.each(['web', 'android'])(
    'sends valibot to the shaken part the app imports (%s)',
    (platform) => {
      const context: Context = {
        originModulePath: '/app/src/core/records/lenient.ts',
        resolveRequest: () => {
          throw new Error('not resolved by default');
        },
      };
      expect(resolveRequest(context, 'valibot', platform)).toEqual({
        type: 'sourceFile',
        filePath: VALIBOT_SUBSET,
      });
    },
  );
});

describe('the narrowed reanimated module', () => {
  const shim = exportedNames(read(ruleFor('whole-module require of reanimated').to));

  it('is what every whole-module require of reanimated in those libraries goes to', () => {
    const requiring = filesUnder(inModules('react-native-gesture-handler/src'), ['.ts', '.tsx'])
      .filter((file) => /require\(\s*['"]react-native-reanimated['"]\s*\)/.test(read(file)))
      .map((file) => path.relative(NODE_MODULES, file).split(path.sep).join('/'));
    expect(requiring.sort()).toEqual(
      [...ruleFor('whole-module require of reanimated').from].sort(),
    );
  });

  it("exports every name the gesture library's wrapper is read for", () => {
    const gh = filesUnder(inModules('react-native-gesture-handler/src'), ['.ts', '.tsx']);
    const read_ = new Set<string>();
    for (const file of gh.filter((f) => read(f).includes('reanimatedWrapper'))) {
      for (const m of read(file).matchAll(/\bReanimated\??\.(\w+)/g)) read_.add(m[1]);
    }
    expect(read_.has('useSharedValue')).toBe(true);
    expect([...read_].filter((name) => !shim.has(name))).toEqual([]);
  });
});

describe('the web-only reanimated stand-in', () => {
  const stub = exportedNames(read(ruleFor('web layout animations').to));

  it('exports every name its callers import from the modules it replaces', () => {
    for (const why of ['web layout animations', 'JavaScript reanimated module']) {
      const rule = ruleFor(why);
      for (const file of rule.from) {
        const source = read(inModules(file));
        const names = rule.request.flatMap((r) => importedNames(source, r));
        expect(names.length).toBeGreaterThan(0);
        expect(names.filter((n) => !stub.has(n))).toEqual([]);
      }
    }
  });

  it('throws if it is ever called', () => {
    const { startWebLayoutAnimation } = require('./reanimatedWebOnNative') as {
      startWebLayoutAnimation: () => void;
    };
    expect(() => startWebLayoutAnimation()).toThrow(
      'reanimated web code reached on a native platform',
    );
  });
});

describe('the animated lists left out of the browser build', () => {
  it('are drawn by no code of the app and no library it draws with', () => {
    const dirs = [
      path.join(ROOT, 'src'),
      ...[
        '@react-navigation',
        '@gorhom',
        'react-native-screens',
        'react-native-gesture-handler',
      ].map(inModules),
    ];
    const using = dirs
      .flatMap((d) => filesUnder(d, ['.ts', '.tsx', '.js']))
      .filter((f) => !f.endsWith('.d.ts') && !f.endsWith('.test.ts'))
      .filter((f) => /Animated\.(FlatList|SectionList)\b/.test(read(f)));
    expect(using).toEqual([]);
  });

  it('throw when drawn', () => {
    const standIn = require(ruleFor('animated lists never drawn').to).default as () => never;
    expect(() => standIn()).toThrow('left out of the browser build');
  });
});
