import { readList, record, text, type Read } from './lenient';

const walletEventFields = { id: text(['id']), title: text(['title']), body: text(['body']) };
export const walletEventSchema = record(walletEventFields);
/** A change of the wallet the server announces. */
export type WalletEvent = Read<typeof walletEventFields>;
export type WalletEventWire = Partial<Record<keyof WalletEvent, unknown>>;

export const readWalletEvents = (input: unknown): WalletEvent[] =>
  readList(walletEventSchema, input);
