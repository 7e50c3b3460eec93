// After every app test: each control left on screen has an Arabic name and a role. Runs before the
// testing library's own clean-up, which registers its hook later.
afterEach(() => {
  const { unnamedControlsOnScreen } = require('./src/ui/testing/namedControls');
  const faults = unnamedControlsOnScreen();
  if (faults.length > 0) {
    throw new Error(`controls a screen reader cannot name:\n  ${faults.join('\n  ')}`);
  }
});
