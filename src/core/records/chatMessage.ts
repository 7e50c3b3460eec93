import { readList, record, text, type Read } from './lenient';

const chatMessageFields = { from: text(['from']), text: text(['text']), date: text(['date']) };
export const chatMessageSchema = record(chatMessageFields);
/** One message of an order's chat: "from" is "captain" or "customer". */
export type ChatMessage = Read<typeof chatMessageFields>;
export type ChatMessageWire = Partial<Record<keyof ChatMessage, unknown>>;

/** A message as the list shows it: one on its way is marked until the server has it. */
export type ShownMessage = ChatMessage & { readonly pending?: true };

export const readChatMessages = (input: unknown): ChatMessage[] =>
  readList(chatMessageSchema, input);
