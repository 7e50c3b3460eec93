// The UI side's client of the action API: one envelope, one time limit, every outcome an ApiResult.
import { platform } from '../../platform/current';
import type { Http } from '../../platform/http/types';
import { copyRecord, type JsonRecord } from '../records/json';
import { isTrue, textOf } from '../records/readers';
import type { ActionName, ActionTable, OrderActionStep, PhotoKind } from './actions';
import { BLOCK_CODES } from './actions';
import { ApiResult } from './ApiResult';
import { decodeBody } from './replyDecoding';
import { buildHostConfig, resolveEndpoint, type HostConfig } from './serviceEndpoint';

export const API_TIMEOUT_MS = 25_000;
export const TIMEOUT_MESSAGE = 'انتهت مهلة الاتصال بالسيرفر';
export const NO_NETWORK_MESSAGE = 'لا يوجد اتصال بالإنترنت أو الخادم غير متاح';
export const TOKEN_HEADER = 'X-Velto-Token';
/** A redirect is refused: the token and the body go to the service host and nowhere else. */
export const REDIRECT_MESSAGE = 'تم إيقاف الاتصال: حاول الخادم تحويل الطلب إلى عنوان آخر';

/** What the client hands to the app state: both return at once and never replace the caller's result. */
export interface AccountHooks {
  sessionExpired(): void;
  onBlocked(code: string, message: string, banReason: string): void;
  /** Some reply came back: the server can be reached. */
  reached?(): void;
}

export interface ApiClientOptions {
  /** The HTTP facility; the platform's when not given. */
  http?: Http;
  /** The host configuration; the build's when not given (read at each call). */
  hostConfig?: HostConfig;
  timeoutMs?: number;
}

export function fallbackMessage(status: number): string {
  return `تعذر إتمام العملية (${status})`;
}

/** The success rule of the UI side: status 200 and "success" true or "status" "success". */
export function isSuccessReply(status: number, data: JsonRecord): boolean {
  return status === 200 && (isTrue(data.success) || data.status === 'success');
}

export class ApiClient {
  /** The session token held by the UI side; null when none. Read when each request is built. */
  sessionToken: string | null = null;
  /** Set by the app state. */
  hooks: AccountHooks | null = null;

  private readonly options: ApiClientOptions;

  constructor(options: ApiClientOptions = {}) {
    this.options = options;
  }

  private http(): Http {
    return this.options.http ?? platform().http;
  }

  async call<A extends ActionName>(action: A, params?: ActionTable[A]): Promise<ApiResult> {
    const endpoint = resolveEndpoint(this.options.hostConfig ?? buildHostConfig());
    if (!endpoint.ok) return ApiResult.noReply(endpoint.message);

    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = this.sessionToken;
    if (token !== null) headers[TOKEN_HEADER] = token;
    // "action" goes last so it replaces a parameter of that name; the caller's map is left alone
    const body = JSON.stringify(copyRecord(params ?? {}, { action }));

    let outcome;
    try {
      outcome = await this.http().request({
        method: 'POST',
        url: endpoint.url,
        headers,
        body,
        timeoutMs: this.options.timeoutMs ?? API_TIMEOUT_MS,
      });
    } catch {
      outcome = { ok: false as const, failure: 'network' as const, detail: 'request threw' };
    }
    if (!outcome.ok && outcome.failure === 'redirect')
      return { ok: false, message: REDIRECT_MESSAGE, code: '', data: {}, networkError: false };
    if (!outcome.ok)
      return ApiResult.noReply(
        outcome.failure === 'timeout' ? TIMEOUT_MESSAGE : NO_NETWORK_MESSAGE,
      );

    const { status } = outcome.response;
    this.notify((h) => h.reached?.());
    const decoded = decodeBody(outcome.response.body);
    const data: JsonRecord = decoded.kind === 'object' ? decoded.data : {};
    const ok = isSuccessReply(status, data);
    const rawMessage = data.message;
    const message =
      rawMessage !== undefined && rawMessage !== null
        ? textOf(rawMessage)
        : ok
          ? ''
          : fallbackMessage(status);

    if (status === 401 && data.auth === false) this.notify((h) => h.sessionExpired());

    const rawCode = data.code;
    const code = rawCode !== undefined && rawCode !== null ? textOf(rawCode) : '';
    if (!ok && BLOCK_CODES.includes(code) && action !== 'captain_login') {
      const rawReason = data.ban_reason;
      const banReason = rawReason !== undefined && rawReason !== null ? textOf(rawReason) : '';
      this.notify((h) => h.onBlocked(code, message, banReason));
    }
    return { ok, message, code, data, networkError: false };
  }

  private notify(fn: (hooks: AccountHooks) => void): void {
    const hooks = this.hooks;
    if (!hooks) return;
    try {
      fn(hooks);
    } catch {
      // the caller still gets its result
    }
  }

  login(phone: string, password: string): Promise<ApiResult> {
    return this.call('captain_login', { phone, password });
  }
  status(captainId: string): Promise<ApiResult> {
    return this.call('captain_status', { captain_id: captainId });
  }
  presence(captainId: string, online: boolean): Promise<ApiResult> {
    return this.call('captain_presence', { captain_id: captainId, online });
  }
  activeOrder(
    captainId: string,
    currentId: string,
    online: boolean,
    skip: readonly string[],
  ): Promise<ApiResult> {
    const params: ActionTable['get_active_order'] = { captain_id: captainId, online };
    if (skip.length > 0) params.skip = [...skip];
    if (currentId !== '') params.current = currentId;
    return this.call('get_active_order', params);
  }
  orderAction(
    captainId: string,
    orderId: string,
    step: OrderActionStep,
    opts: { payment?: string; rating?: number; reason?: string } = {},
  ): Promise<ApiResult> {
    const params: ActionTable['order_action'] = { captain_id: captainId, order_id: orderId, step };
    if (opts.reason !== undefined) params.reason = opts.reason;
    if (opts.payment !== undefined) params.payment_method = opts.payment;
    if (opts.rating !== undefined) params.customer_rating = opts.rating;
    return this.call('order_action', params);
  }
  areas(version: string): Promise<ApiResult> {
    return this.call('areas_list', { v: version });
  }
  notifications(captainId: string): Promise<ApiResult> {
    return this.call('get_notifications', { captain_id: captainId });
  }
  wallet(captainId: string): Promise<ApiResult> {
    return this.call('get_wallet', { captain_id: captainId });
  }
  history(captainId: string): Promise<ApiResult> {
    return this.call('orders_history', { captain_id: captainId });
  }
  appConfig(): Promise<ApiResult> {
    return this.call('app_config');
  }
  topup(captainId: string, confirmationPhone: string, amount: number): Promise<ApiResult> {
    return this.call('request_topup', {
      captain_id: captainId,
      amount,
      phone_confirmation: confirmationPhone,
    });
  }
  transfer(senderId: string, recipientPhone: string, amount: number): Promise<ApiResult> {
    return this.call('transfer_funds', {
      sender_captain_id: senderId,
      recipient_phone: recipientPhone,
      amount,
    });
  }
  uploadPhoto(kind: PhotoKind, imageB64: string): Promise<ApiResult> {
    return this.call('captain_upload_photo', { kind, image_base64: imageB64 });
  }
  complaint(
    captainId: string,
    type: string,
    content: string,
    opts: { imageB64?: string } = {},
  ): Promise<ApiResult> {
    const params: ActionTable['submit_complaint'] = { captain_id: captainId, type, content };
    if (opts.imageB64 !== undefined && opts.imageB64 !== '')
      params.attachment_base64 = opts.imageB64;
    return this.call('submit_complaint', params);
  }
  deleteAccount(captainId: string): Promise<ApiResult> {
    return this.call('delete_account_request', { captain_id: captainId });
  }
  changePassword(oldPassword: string, newPassword: string): Promise<ApiResult> {
    return this.call('captain_change_password', {
      old_password: oldPassword,
      new_password: newPassword,
    });
  }
  chat(orderId: string): Promise<ApiResult> {
    return this.call('captain_chat', { order_id: orderId });
  }
  chatSend(orderId: string, text: string): Promise<ApiResult> {
    return this.call('captain_chat_send', { order_id: orderId, text });
  }
}

/** The one client of the UI side. */
export const ApiService = new ApiClient();
