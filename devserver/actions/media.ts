import { ApiError, ok, type Reply } from '../api/ApiError';
import type { SessionContext } from '../api/context';
import { uploadLimitBytes } from '../config';
import { publicUrl } from '../domain/records';
import { dropUpload, storeUpload } from '../domain/uploads';
import { decodeBase64, imageExtension } from '../lib/images';
import { requireOwnId } from './guards';

function readImage(ctx: SessionContext, param: string): { bytes: Buffer; ext: string } {
  const bytes = decodeBase64(ctx.params.text(param));
  if (!bytes) throw new ApiError(400, 'الصورة المرسلة غير صالحة', 'bad_image');
  if (bytes.length > uploadLimitBytes)
    throw new ApiError(413, 'حجم الصورة أكبر من المسموح', 'too_large');
  const ext = imageExtension(bytes);
  if (!ext) throw new ApiError(415, 'صيغة الصورة غير مدعومة', 'bad_image');
  return { bytes, ext };
}

/** "captain_upload_photo": the captain's picture or the vehicle's, served back under /uploads/. */
export function captainUploadPhoto(ctx: SessionContext): Reply {
  const kind = ctx.params.oneOf('kind', ['avatar', 'vehicle'] as const);
  const { bytes, ext } = readImage(ctx, 'image_base64');
  const column = kind === 'avatar' ? 'avatar' : 'vehicle_photo';
  const previous = ctx.captain[column];
  const stored = storeUpload(ctx, bytes, ext, previous);
  ctx.db.prepare(`UPDATE captains SET ${column} = ? WHERE id = ?`).run(stored, ctx.captain.id);
  dropUpload(ctx, previous);
  return ok({ url: publicUrl(ctx.origin, stored), message: 'تم رفع الصورة بنجاح' });
}

/** "submit_complaint": a complaint or a data-correction request, with an optional picture. */
export function submitComplaint(ctx: SessionContext): Reply {
  requireOwnId(ctx);
  const type = ctx.params.filled('type', 200);
  const content = ctx.params.filled('content', 5000);
  let attachment = '';
  if (ctx.params.has('attachment_base64')) {
    const { bytes, ext } = readImage(ctx, 'attachment_base64');
    attachment = storeUpload(ctx, bytes, ext);
  }
  ctx.db
    .prepare(
      'INSERT INTO complaints (captain_id, type, content, attachment, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(ctx.captain.id, type, content, attachment, ctx.now);
  return ok({ message: 'تم إرسال طلبك للإدارة، وسنتواصل معك قريباً ✅' });
}
