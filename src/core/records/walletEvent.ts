/*
 * Reads the wallet changes announced by the server into records of three text fields, dropping
 * list items that are no objects.
 */
import { readList, record, text, type Read, type Wire } from './lenient';

const walletEventFields = { id: text(['id']), title: text(['title']), body: text(['body']) };
export const walletEventSchema = record(walletEventFields);
/** A change of the wallet the server announces. */
export type WalletEvent = Read<typeof walletEventFields>;
export type WalletEventWire = Wire<typeof walletEventFields>;

export const readWalletEvents = (input: unknown): WalletEvent[] =>
  readList(walletEventSchema, input);
