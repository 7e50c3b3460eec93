// Refreshes of the permission cards that overlap, answered in the harmful order: the newer first.
import type { AppStateModel } from '../core/state/AppState';
import { freshState, useTestPlatform, type TestPlatform } from '../core/testing/testPlatform';
import type { PermissionStatus } from '../platform/permissions/types';
import { PermissionsScreenState } from './PermissionsScreenState';

let tp: TestPlatform;
let app: AppStateModel;
let state: PermissionsScreenState;

beforeEach(async () => {
  tp = useTestPlatform();
  app = await freshState();
  tp.permissions.set('denied', 'notifications');
  state = new PermissionsScreenState({
    app,
    nav: { replace: () => undefined, resetTo: () => undefined },
    permissions: tp.permissions,
    lifecycle: tp.lifecycle,
    next: 'dashboard',
    message: () => undefined,
  });
  state.start();
  await new Promise((r) => setTimeout(r, 0));
});

afterEach(() => state.dispose());

it('a slow refresh from before the dialog does not show the permission missing again', async () => {
  const real = tp.permissions.check.bind(tp.permissions);
  let releaseOld: () => void = () => undefined;
  jest
    .spyOn(tp.permissions, 'check')
    .mockImplementationOnce(
      () => new Promise<PermissionStatus>((r) => (releaseOld = () => r('denied'))),
    )
    .mockImplementation(real);
  const older = state._refresh(); // the return to the front, slow to answer
  tp.permissions.set('granted', 'notifications');
  await state._refresh(); // the one after the dialog granted it
  expect(state.allGranted).toBe(true);
  releaseOld();
  await older;
  expect(state.allGranted).toBe(true);
});
