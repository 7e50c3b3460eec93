import {
  captainChangePassword,
  prepareChangePassword,
  captainLocation,
  captainPresence,
  captainSetRadius,
  captainStatus,
  deleteAccountRequest,
} from '../actions/account';
import { captainChat, captainChatSend } from '../actions/chat';
import { appConfig, areasList } from '../actions/info';
import { captainLogin, prepareLogin } from '../actions/login';
import { captainUploadPhoto, submitComplaint } from '../actions/media';
import { captainOrderFinal, getActiveOrder, orderAction } from '../actions/orders';
import { captainReferrals } from '../actions/referrals';
import {
  getNotifications,
  getWallet,
  ordersHistory,
  requestTopup,
  transferFunds,
} from '../actions/wallet';
import type { ActionSpec } from './context';

/** The 22 actions of the action API. Only the login and the settings work without a session. */
export const actionTable: Readonly<Record<string, ActionSpec>> = {
  captain_login: { auth: false, run: captainLogin, prepare: prepareLogin },
  app_config: { auth: false, run: appConfig },
  captain_status: { auth: true, run: captainStatus },
  captain_presence: { auth: true, run: captainPresence },
  get_active_order: { auth: 'poll', run: getActiveOrder },
  order_action: { auth: true, run: orderAction },
  captain_order_final: { auth: true, run: captainOrderFinal },
  captain_location: { auth: true, run: captainLocation },
  captain_set_radius: { auth: true, run: captainSetRadius },
  areas_list: { auth: 'poll', run: areasList },
  get_notifications: { auth: 'poll', run: getNotifications },
  get_wallet: { auth: true, run: getWallet },
  orders_history: { auth: true, run: ordersHistory },
  request_topup: { auth: true, run: requestTopup },
  transfer_funds: { auth: true, run: transferFunds },
  captain_upload_photo: { auth: true, run: captainUploadPhoto },
  submit_complaint: { auth: true, run: submitComplaint },
  delete_account_request: { auth: true, run: deleteAccountRequest },
  captain_change_password: {
    auth: true,
    run: captainChangePassword,
    prepare: prepareChangePassword,
  },
  captain_referrals: { auth: true, run: captainReferrals },
  captain_chat: { auth: true, run: captainChat },
  captain_chat_send: { auth: true, run: captainChatSend },
};
