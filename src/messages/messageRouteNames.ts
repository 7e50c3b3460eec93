// The messages' route names and params, apart from the screens so that others can open them.

export const MessageRoutes = {
  notices: 'notices',
  chat: 'chat',
} as const;

export interface ChatParams {
  /** The order's "id". */
  orderId: string;
  /** The customer's name for the title; "الزبون" when blank. */
  titleName?: string;
}

export type MessageStackParams = {
  notices: undefined;
  chat: ChatParams;
};
