import { ApiError, ok, type Reply } from '../api/ApiError';
import type { ActionContext, PreparedSecrets, ServerContext } from '../api/context';
import type { Params } from '../api/Params';
import { createSession } from '../api/sessions';
import { clearLoginFailures, loginLocked, recordLoginFailure } from '../domain/loginFailures';
import { captainRecord } from '../domain/records';
import type { CaptainRow } from '../domain/rows';
import { isPlausiblePhone, normalizePhone } from '../lib/phone';
import { hashPasswordAsync, verifyPasswordAsync } from '../lib/secrets';
import { blockOf } from './guards';

const minPasswordLength = 4;

/**
 * The key derivation of "captain_login", before its transaction and off the event loop. An unknown
 * phone is checked against a stand-in hash, so its refusal takes as long as a wrong password's.
 */
export async function prepareLogin(
  srv: ServerContext,
  params: Params,
  _token: string,
  client: string,
): Promise<PreparedSecrets> {
  const phone = normalizePhone(params.text('phone'));
  const password = params.text('password');
  const none: PreparedSecrets = { seenHash: null, matches: false };
  if (!isPlausiblePhone(phone)) return none;
  // a locked phone is refused without work, known or not
  if (loginLocked(srv.db, phone, client, srv.clock.now())) return none;
  const row = srv.db
    .prepare<[string], Pick<CaptainRow, 'password_hash'>>(
      'SELECT password_hash FROM captains WHERE id = ?',
    )
    .get(phone);
  if (row && !row.password_hash) {
    // a first login sets the password: its hash is made now
    const acceptable = password.trim().length >= minPasswordLength;
    return { ...none, newHash: acceptable ? await hashPasswordAsync(password) : undefined };
  }
  const seenHash = row?.password_hash ?? null;
  return { seenHash, matches: await verifyPasswordAsync(password, seenHash) };
}

/**
 * A captain stopped by the office gets its block code. After a deletion request the app tells
 * the captain that logins are stopped until the office settles the account: that reads as inactive.
 */
function refuseStopped(captain: CaptainRow): void {
  const block = blockOf(captain);
  if (block) throw block;
  if (captain.delete_requested_at !== null) {
    throw new ApiError(
      403,
      'تم تقديم طلب حذف حسابك، وأُوقف الدخول لحين التسوية المادية بالمكتب.',
      'inactive',
    );
  }
}

/** "captain_login": phone and password; the first login of an account without a password sets it. */
export function captainLogin(ctx: ActionContext): Reply {
  const phone = normalizePhone(ctx.params.text('phone'));
  const password = ctx.params.text('password');
  if (!isPlausiblePhone(phone))
    throw new ApiError(422, 'يرجى كتابة رقم الموبايل بشكل صحيح.', 'bad_phone');
  if (loginLocked(ctx.db, phone, ctx.client, ctx.now)) {
    throw new ApiError(
      429,
      'محاولات دخول كثيرة خاطئة. يرجى المحاولة بعد عشر دقائق.',
      'too_many_attempts',
    );
  }
  const badLogin = (): ApiError => {
    recordLoginFailure(ctx.db, phone, ctx.client, ctx.now);
    return new ApiError(403, 'رقم الموبايل أو كلمة المرور غير صحيحة', 'bad_password').keeping();
  };

  const captain = ctx.db
    .prepare<[string], CaptainRow>('SELECT * FROM captains WHERE id = ?')
    .get(phone);
  if (!captain) throw badLogin();

  // checked against the hash the password was tried on: a password set meanwhile is not matched
  const secrets = ctx.secrets ?? { seenHash: null, matches: false };
  let passwordSet = false;
  if (captain.password_hash) {
    if (!secrets.matches || secrets.seenHash !== captain.password_hash) throw badLogin();
    refuseStopped(captain);
  } else {
    refuseStopped(captain);
    if (captain.self_password !== 1) {
      throw new ApiError(
        403,
        'لم يتم تعيين كلمة مرور لحسابك بعد. يرجى مراجعة الإدارة.',
        'no_password',
      );
    }
    if (password.trim().length < minPasswordLength) {
      throw new ApiError(422, 'كلمة المرور قصيرة: اختر 4 أحرف أو أرقام على الأقل', 'weak_password');
    }
    if (secrets.newHash === undefined) throw badLogin();
    ctx.db
      .prepare('UPDATE captains SET password_hash = ? WHERE id = ?')
      .run(secrets.newHash, captain.id);
    passwordSet = true;
  }

  clearLoginFailures(ctx.db, phone, ctx.client);
  const token = createSession(ctx.db, captain.id, ctx.now);
  return ok({
    captain: captainRecord(captain, ctx.origin),
    token,
    password_set: passwordSet,
    message: passwordSet ? 'تم حفظ كلمة المرور' : 'تم تسجيل الدخول بنجاح',
  });
}
