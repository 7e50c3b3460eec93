/** @jest-environment node */
import { parse } from '@babel/parser';
import { transformSync, traverse, types as t } from '@babel/core';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

const ROOT = path.resolve(__dirname, '..');

interface EvalScopeNames {
  visible: string[];
  hidden: string[];
}
const { minifyWorkletCode, evalScopeNames } = require('./minifyWorkletStrings') as {
  minifyWorkletCode: (source: string) => string | null;
  evalScopeNames: (source: string) => EvalScopeNames | null;
};

/** The worklet code strings of a file as the app's Babel config builds it for Android. */
function workletStrings(source: string, filename: string, isDev: boolean): string[] {
  const saved = process.env.BABEL_ENV;
  process.env.BABEL_ENV = 'production';
  try {
    const out = transformSync(source, {
      filename,
      cwd: ROOT,
      root: ROOT,
      caller: { name: 'metro', bundler: 'metro', platform: 'android', isDev } as never,
    });
    const found: string[] = [];
    traverse(parse(out?.code ?? '', { sourceType: 'unambiguous' }), {
      VariableDeclarator(p) {
        const { id, init } = p.node;
        if (
          !t.isIdentifier(id) ||
          !/^_worklet_\d+_init_data/.test(id.name) ||
          !t.isObjectExpression(init)
        )
          return;
        for (const prop of init.properties) {
          if (
            t.isObjectProperty(prop) &&
            t.isIdentifier(prop.key, { name: 'code' }) &&
            t.isStringLiteral(prop.value)
          ) {
            found.push(prop.value.value);
          }
        }
      },
    });
    return found;
  } finally {
    if (saved === undefined) delete process.env.BABEL_ENV;
    else process.env.BABEL_ENV = saved;
  }
}

/** What a worklet's code depends on from outside: free names and the closure names it reads. */
function outsideNames(code: string) {
  const free = new Set<string>();
  const closure = new Set<string>();
  traverse(parse(`(${code}\n)`), {
    ReferencedIdentifier(p) {
      if (!p.scope.hasBinding(p.node.name)) free.add(p.node.name);
    },
    VariableDeclarator(p) {
      const { id, init } = p.node;
      if (
        t.isObjectPattern(id) &&
        t.isMemberExpression(init) &&
        t.isIdentifier(init.property, { name: '__closure' })
      ) {
        for (const prop of id.properties)
          if (t.isObjectProperty(prop) && t.isIdentifier(prop.key)) closure.add(prop.key.name);
      }
    },
  });
  return { free: [...free].sort(), closure: [...closure].sort() };
}

/** A worklet as the UI runtime makes it from its code: evaluated, bound to its closure. */
function unpack(code: string, closure: Record<string, unknown>) {
  const holder: { __closure: Record<string, unknown>; _recur?: unknown } = { __closure: closure };
  const fn = (0, eval)(`(${code}\n)`) as (...args: unknown[]) => unknown;
  const bound = fn.bind(holder);
  holder._recur = bound;
  return bound;
}

const FIXTURE = `
const SCALE = 3;
export function clampedSum(values: number[], limit: number) {
  'worklet';
  let total = 0;
  for (const value of values) total += value * SCALE;
  return Math.min(total, limit);
}
export function factorial(n: number): number {
  'worklet';
  return n <= 1 ? 1 : n * factorial(n - 1);
}
export function describePoint(point: { x: number; y: number }, ...rest: number[]) {
  'worklet';
  const { x, y } = point;
  const label = \`(\${x}, \${y})\`;
  const doubled = rest.map(function double(value) { return value * 2; });
  return { label, doubled, count: arguments.length, kind: typeof point };
}
`;

describe('worklet code strings in production builds', () => {
  const fixture = path.join(__dirname, 'workletFixture.ts');
  const prod = workletStrings(FIXTURE, fixture, false);
  const dev = workletStrings(FIXTURE, fixture, true);

  it('are shortened in production and left as written in development', () => {
    expect(prod).toHaveLength(3);
    expect(dev).toHaveLength(3);
    prod.forEach((code, i) => expect(code.length).toBeLessThan(dev[i].length));
    expect(dev.join('\n')).toContain('values,limit');
    expect(prod.join('\n')).not.toContain('limit');
  });

  it('compute what the written worklets compute', () => {
    const closure = { SCALE: 3 };
    const cases: [number, unknown[]][] = [
      [0, [[1, 2, 3], 100]],
      [0, [[10, 20], 50]],
      [1, [6]],
      [1, [1]],
      [2, [{ x: 1, y: -2 }, 4, 5]],
      [2, [{ x: 0, y: 0 }]],
    ];
    for (const [index, args] of cases) {
      expect(unpack(prod[index], closure)(...args)).toEqual(unpack(dev[index], closure)(...args));
    }
  });

  it.each([
    'node_modules/react-native-reanimated/src/animation/spring/springUtils.ts',
    'node_modules/@gorhom/bottom-sheet/src/components/bottomSheet/BottomSheet.tsx',
    'node_modules/@shopify/react-native-skia/src/sksg/Recorder/commands/Drawing.ts',
  ])('keep the outside names of every worklet in %s', (file) => {
    const filename = path.join(ROOT, file);
    const source = fs.readFileSync(filename, 'utf8');
    const shortened = workletStrings(source, filename, false);
    const written = workletStrings(source, filename, true);
    expect(written.length).toBeGreaterThan(0);
    expect(shortened.map(outsideNames)).toEqual(written.map(outsideNames));
    expect(shortened.join('').length).toBeLessThan(written.join('').length * 0.8);
  });
});

// A direct eval runs in the scope it is called from: the code it evaluates may read any name bound
// on the way out from the call, so those names must come out as written.
const EVAL_FIXTURE = `
export function evaluateWith(expression: string, offset: number) {
  'worklet';
  const base = offset * 2;
  function scaled(factor: number) {
    const scaledBase = base * factor;
    return eval(expression);
  }
  const tripled = [1, 2, 3].map(function triple(item) {
    const product = item * 3;
    return product;
  });
  return { value: scaled(10), tripled };
}
`;

describe('worklets that call eval directly', () => {
  const fixture = path.join(__dirname, 'evalFixture.ts');
  const [prod] = workletStrings(EVAL_FIXTURE, fixture, false);
  const [dev] = workletStrings(EVAL_FIXTURE, fixture, true);

  it('keep every name the eval can see and shorten the others', () => {
    const written = evalScopeNames(dev);
    const shortened = evalScopeNames(prod);
    expect(written?.visible).toEqual(
      expect.arrayContaining(['base', 'expression', 'factor', 'offset', 'scaled', 'scaledBase']),
    );
    // the callback's parameter and local (the worklets plugin renames the callback itself)
    expect(written?.hidden).toEqual(expect.arrayContaining(['item', 'product']));
    expect(shortened?.visible).toEqual(written?.visible);
    expect(shortened?.hidden.filter((name) => name.length > 2)).toEqual([]);
    expect(prod.length).toBeLessThan(dev.length);
  });

  it('compute what the written worklet computes, the eval reading locals by name', () => {
    const args = ['scaledBase + base + offset + factor', 1];
    const expected = { value: 20 + 2 + 1 + 10, tripled: [3, 6, 9] };
    expect(unpack(dev, {})(...args)).toEqual(expected);
    expect(unpack(prod, {})(...args)).toEqual(expected);
  });

  it('tell a direct eval from an indirect one or a local named eval', () => {
    expect(evalScopeNames('function f(a){return (0, eval)(a)}')).toBeNull();
    expect(evalScopeNames('function f(a){const eval=(x)=>x;return eval(a)}')).toBeNull();
    expect(evalScopeNames('function f(a){return [a].map((b)=>eval(b))}')).toEqual({
      visible: ['a', 'b', 'f'],
      hidden: [],
    });
  });

  it('are left as written when the minifier would rename what the eval can see', () => {
    jest.isolateModules(() => {
      const terser = jest.requireActual<typeof import('terser')>('terser');
      jest.doMock('terser', () => ({
        ...terser,
        minify_sync: (code: string, options: object) =>
          terser.minify_sync(code, { ...options, mangle: { eval: true } }),
      }));
      const isolated = require('./minifyWorkletStrings') as {
        minifyWorkletCode: typeof minifyWorkletCode;
      };
      expect(isolated.minifyWorkletCode(dev)).toBeNull();
      // the same stand-in shortens a worklet without eval
      const plain = 'function plain_fileTs1(values,limit){return values.length+limit}';
      expect(isolated.minifyWorkletCode(plain)).toMatch(/^function \w\(\w,\w\)/);
    });
    expect(minifyWorkletCode(dev)).toBe(prod);
  });
});

describe("the worklets library's value unpacker", () => {
  // It makes every worklet from its code on the UI runtime: in release builds with a direct eval.
  const file = path.join(
    ROOT,
    'node_modules/react-native-worklets/src/memory/valueUnpacker.native.ts',
  );
  const source = fs.readFileSync(file, 'utf8');
  const [shortened] = workletStrings(source, file, false);
  const [written] = workletStrings(source, file, true);

  it('keeps the names its eval can see and shortens the others', () => {
    const names = evalScopeNames(written);
    expect(names?.visible).toEqual(
      expect.arrayContaining(['initData', 'objectToUnpack', 'workletFun', 'workletHash']),
    );
    expect(names?.hidden.length).toBeGreaterThan(0);
    expect(evalScopeNames(shortened)?.visible).toEqual(names?.visible);
    expect(evalScopeNames(shortened)?.hidden.filter((name) => name.length > 2)).toEqual([]);
  });

  it('still unpacks shortened worklets, closures and recursion included', () => {
    const prod = workletStrings(FIXTURE, path.join(__dirname, 'workletFixture.ts'), false);
    // a runtime without the debug-build eval helpers, as in a release build
    const runtime = vm.createContext({}) as { __valueUnpacker?: unknown };
    (vm.runInContext(`(${shortened}\n)`, runtime) as () => void)();
    const unpackValue = runtime.__valueUnpacker as (o: object) => (...a: unknown[]) => unknown;
    const make = (hash: number) =>
      unpackValue({
        __workletHash: hash,
        __initData: { code: prod[hash] },
        __closure: { SCALE: 3 },
      });
    expect(make(0)([1, 2, 3], 100)).toBe(18);
    expect(make(1)(5)).toBe(120);
    expect(JSON.stringify(make(2)({ x: 1, y: -2 }, 4))).toBe(
      JSON.stringify(unpack(prod[2], { SCALE: 3 })({ x: 1, y: -2 }, 4)),
    );
  });
});
