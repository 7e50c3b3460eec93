// The Android checks: the Hermes export, the prebuild and the app's Kotlin module. They take minutes
// in child processes of their own, so `npm test` runs them (jest.android.config.js) as a step beside
// the main Jest run, which leaves them out.
module.exports = [
  'scripts/checks/androidBundle.test.ts',
  'scripts/checks/prebuild.test.ts',
  'scripts/checks/androidModule.test.ts',
];
