// Every action of the service and its parameters. Optional keys are sent only when the caller gives them.

export type ActionTable = {
  captain_login: { phone: string; password: string };
  captain_status: { captain_id: string };
  captain_presence: { captain_id: string; online: boolean };
  get_active_order: { captain_id: string; online: boolean; skip?: string[]; current?: string };
  order_action: {
    captain_id: string;
    order_id: string;
    step: OrderActionStep;
    reason?: string;
    payment_method?: string;
    customer_rating?: number;
  };
  captain_order_final: { order_id: string };
  captain_location: {
    lat: number;
    lng: number;
    heading: number;
    speed: number;
    accuracy: number;
    radius?: number;
    order_id?: string;
  };
  captain_set_radius: { radius: number };
  areas_list: { v: string };
  get_notifications: { captain_id: string };
  get_wallet: { captain_id: string };
  orders_history: { captain_id: string };
  app_config: Record<string, never>;
  request_topup: { captain_id: string; amount: number; phone_confirmation: string };
  transfer_funds: { sender_captain_id: string; recipient_phone: string; amount: number };
  captain_upload_photo: { kind: PhotoKind; image_base64: string };
  submit_complaint: {
    captain_id: string;
    type: string;
    content: string;
    attachment_base64?: string;
  };
  delete_account_request: { captain_id: string };
  captain_change_password: { old_password: string; new_password: string };
  captain_referrals: Record<string, never>;
  captain_chat: { order_id: string };
  captain_chat_send: { order_id: string; text: string };
};

export type ActionName = keyof ActionTable;

export type OrderActionStep =
  'accept' | 'reject' | 'release' | 'arrived' | 'started' | 'delivered' | 'cancelled' | 'unpaid';

export type PhotoKind = 'avatar' | 'vehicle';

export const ACTION_NAMES = [
  'captain_login',
  'captain_status',
  'captain_presence',
  'get_active_order',
  'order_action',
  'captain_order_final',
  'captain_location',
  'captain_set_radius',
  'areas_list',
  'get_notifications',
  'get_wallet',
  'orders_history',
  'app_config',
  'request_topup',
  'transfer_funds',
  'captain_upload_photo',
  'submit_complaint',
  'delete_account_request',
  'captain_change_password',
  'captain_referrals',
  'captain_chat',
  'captain_chat_send',
] as const satisfies readonly ActionName[];

/** Refusal codes that lead to the blocked screen (except on login, whose screen handles them). */
export const BLOCK_CODES: readonly string[] = ['banned', 'not_verified', 'inactive'];

// Fails to compile when an action of the table is missing from the list above.
type Unlisted = Exclude<ActionName, (typeof ACTION_NAMES)[number]>;
const _everyActionListed: [Unlisted] extends [never] ? true : never = true;
void _everyActionListed;
