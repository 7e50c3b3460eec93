// The captain's or the vehicle's picture: choose a source, pick, upload, and keep the new address.
import { platform } from '../../platform/current';
import type { PickedImage } from '../../platform/imagePicker/types';
import type { PhotoKind } from '../api/actions';
import { textOf } from '../records/readers';
import { AppState, type AppStateModel } from '../state/AppState';
import { InTurn } from '../state/InTurn';
import { askPhotoSource } from './photoSourceBus';
import { ShellColors } from './shellColors';
import { globalToast } from './toast';

export const PICKER_FAILED = 'حدث خطأ أثناء فتح الكاميرا أو المعرض.';
export const UPLOADING = 'جاري رفع الصورة...';
export const UPLOAD_FAILED = 'فشل رفع الصورة';

/** A second picture of the same kind chosen while the first uploads goes after it, so it stays. */
const uploads = new Map<PhotoKind, InTurn>();
function uploadsOf(kind: PhotoKind): InTurn {
  let turn = uploads.get(kind);
  if (!turn) uploads.set(kind, (turn = new InTurn()));
  return turn;
}

/** Completes with the new picture's address, or undefined when cancelled or failed (failures are toasted). */
export async function pickAndUploadPhoto(
  screen: string,
  kind: PhotoKind,
  state: AppStateModel = AppState,
): Promise<string | undefined> {
  const source = await askPhotoSource(screen);
  if (source === null) return undefined;

  let picked: PickedImage;
  try {
    picked = await platform().imagePicker.pick({ source, quality: 70, maxWidth: 1080 });
  } catch {
    globalToast(PICKER_FAILED, { color: ShellColors.red, navigator: state.navigatorKey });
    return undefined;
  }
  if (picked.cancelled) return undefined;

  globalToast(UPLOADING, { color: ShellColors.blueGrey, navigator: state.navigatorKey });
  const r = await uploadsOf(kind).run(() => state.api.uploadPhoto(kind, picked.base64));
  if (!r.ok) {
    globalToast(r.message !== '' ? r.message : UPLOAD_FAILED, {
      color: ShellColors.red,
      navigator: state.navigatorKey,
    });
    return undefined;
  }
  const url = r.data.url === undefined || r.data.url === null ? '' : textOf(r.data.url);
  state.mergeCaptain(kind === 'vehicle' ? { vehicle_photo: url } : { avatar: url });
  return url;
}
