import { readList, record, text, type Read, type Wire } from './lenient';

const chatMessageFields = { from: text(['from']), text: text(['text']), date: text(['date']) };
export const chatMessageSchema = record(chatMessageFields);
/** One message of an order's chat: "from" is "captain" or "customer". */
export type ChatMessage = Read<typeof chatMessageFields>;
export type ChatMessageWire = Wire<typeof chatMessageFields>;

/** A message as the list shows it: one on its way is marked until the server has it. */
export type ShownMessage = ChatMessage & { readonly pending?: true };

export const readChatMessages = (input: unknown): ChatMessage[] =>
  readList(chatMessageSchema, input);
