/** @jest-environment node */
// What package.json holds to beyond what npm checks: exact versions, the test renderer on React's
// version, and Expo's version check covering every Expo package but the few it cannot be met for.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const semver = require('semver') as {
  satisfies: (version: string, range: string) => boolean;
  minVersion: (range: string) => { major: number; minor: number } | null;
};

interface PackageJson {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
  expo?: { install?: { exclude?: string[] } };
}
const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as PackageJson;
// What each Expo package's version must match for the installed SDK, as `expo install` reads it.
const expected = JSON.parse(
  fs.readFileSync(path.join(ROOT, 'node_modules/expo/bundledNativeModules.json'), 'utf8'),
) as Record<string, string>;

// Left out of Expo's check: the SDK expects a patch that the registry we install from does not
// serve. The versions pinned instead are the newest it serves, of the same SDK.
const notServed: Record<string, string> = {
  'expo-location': '57.0.23',
  'expo-task-manager': '57.0.23',
};

const all = { ...pkg.dependencies, ...pkg.devDependencies };

describe('package.json', () => {
  it('pins every dependency to one version', () => {
    const ranged = Object.entries(all).filter(([, v]) => !/^\d+\.\d+\.\d+(-[\w.]+)?$/.test(v));
    expect(ranged).toEqual([]);
  });

  it('pins the test renderer to the React version', () => {
    expect(all['react-test-renderer']).toBe(all.react);
    expect(all['react-dom']).toBe(all.react);
  });

  it("pins every Expo package to a version in the installed SDK's range", () => {
    const off = Object.entries(all).filter(
      ([name, version]) =>
        expected[name] != null &&
        !(name in notServed) &&
        !semver.satisfies(version, expected[name]),
    );
    expect(off.map(([name, version]) => `${name}@${version}, expected ${expected[name]}`)).toEqual(
      [],
    );
  });

  it("leaves only those out of Expo's check, and only while their expected version is not pinned", () => {
    expect([...(pkg.expo?.install?.exclude ?? [])].sort()).toEqual(Object.keys(notServed).sort());
    for (const [name, version] of Object.entries(notServed)) {
      expect(`${name}@${all[name]}`).toBe(`${name}@${version}`);
      // Once a version in the range is pinned, the exclusion goes.
      expect(semver.satisfies(version, expected[name])).toBe(false);
      const sdk = semver.minVersion(expected[name]);
      expect(`${name}: ${version.split('.').slice(0, 2).join('.')}`).toBe(
        `${name}: ${sdk?.major}.${sdk?.minor}`,
      );
    }
  });
});
