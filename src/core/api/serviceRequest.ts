// The background poller's request: same envelope and limit, the token passed in, no account checks.
// Unlike ApiService, failures are thrown: the poller's tick records them.
import { platform } from '../../platform/current';
import type { Http } from '../../platform/http/types';
import { copyRecord, type JsonRecord } from '../records/json';
import type { ActionName, ActionTable } from './actions';
import { API_TIMEOUT_MS, REDIRECT_MESSAGE, TOKEN_HEADER } from './ApiService';
import { decodeBody } from './replyDecoding';
import { buildHostConfig, resolveEndpoint, type HostConfig } from './serviceEndpoint';

export class ServiceRequestError extends Error {
  constructor(
    readonly kind: 'timeout' | 'network' | 'redirect' | 'unreadable' | 'host',
    message: string,
  ) {
    super(message);
    this.name = 'ServiceRequestError';
  }
}

export interface ServiceRequestOptions {
  http?: Http;
  hostConfig?: HostConfig;
  timeoutMs?: number;
}

/**
 * Sends one action with the given token and resolves with the reply object (empty when the reply is JSON
 * but not an object). The HTTP status is not looked at; success is for the caller to decide.
 */
export async function serviceRequest<A extends ActionName>(
  action: A,
  params: ActionTable[A] | undefined,
  token: string,
  options: ServiceRequestOptions = {},
): Promise<JsonRecord> {
  const endpoint = resolveEndpoint(options.hostConfig ?? buildHostConfig());
  if (!endpoint.ok) throw new ServiceRequestError('host', endpoint.message);
  const http = options.http ?? platform().http;
  const outcome = await http.request({
    method: 'POST',
    url: endpoint.url,
    headers: { 'Content-Type': 'application/json', [TOKEN_HEADER]: token },
    body: JSON.stringify(copyRecord(params ?? {}, { action })),
    timeoutMs: options.timeoutMs ?? API_TIMEOUT_MS,
  });
  if (!outcome.ok && outcome.failure === 'redirect')
    throw new ServiceRequestError('redirect', `${REDIRECT_MESSAGE} (${outcome.detail})`);
  if (!outcome.ok) {
    throw new ServiceRequestError(
      outcome.failure,
      outcome.failure === 'timeout'
        ? `timeout after ${options.timeoutMs ?? API_TIMEOUT_MS} ms`
        : `network: ${outcome.detail}`,
    );
  }
  const decoded = decodeBody(outcome.response.body);
  if (decoded.kind === 'unreadable') throw new ServiceRequestError('unreadable', decoded.reason);
  return decoded.kind === 'object' ? decoded.data : {};
}

/** The service side's success rule: "success" must be the JSON value true. */
export function serviceReplyOk(reply: JsonRecord): boolean {
  return reply.success === true;
}
