// The chat with the customer of one order: the conversation as last received, the messages on their
// way, and whether the server still takes messages. Refreshes every 4 seconds while open.
import { ScreenState } from '../ui/state/ScreenState';
import type { ApiResult } from '../core/api/ApiResult';
import type { ApiClient } from '../core/api/ApiService';
import { readChatMessages, type ChatMessage, type ShownMessage } from '../core/records/chatMessage';
import { RequestSequence, type RequestTicket } from '../core/state/RequestSequence';
import { ShellColors } from '../core/shell/shellColors';
import { CapChat } from '../core/chat/CapChat';
import { localIsoTime } from './localIsoTime';
import { ChatTexts } from './messagesTexts';

export const CHAT_REFRESH_MS = 4_000;

export interface CapChatDeps {
  api: Pick<ApiClient, 'chat' | 'chatSend'>;
  orderId: string;
  toast(text: string, color: number): void;
  /** A medium haptic tap; never throws. */
  tap(): void;
  now?: () => number;
}

export class CapChatScreenState extends ScreenState {
  messages: ChatMessage[] = [];
  pendingMessages: ShownMessage[] = [];
  chatOpen = true;
  chatLoaded = false;
  input = '';
  /** Moves on each time the list should scroll to its end after the next frame. */
  scrollSeq = 0;
  _timer: ReturnType<typeof setInterval> | null = null;
  /** A refresh is still on its way; the next tick waits for it rather than stacking requests. */
  private loading = false;
  /** Refreshes and sends both answer with the whole conversation: an older one must not replace a newer. */
  private readonly conversation = new RequestSequence();
  private readonly deps: CapChatDeps;

  constructor(deps: CapChatDeps) {
    super();
    this.deps = deps;
  }

  /** What the list shows: the conversation, then the messages on their way. */
  get shown(): ShownMessage[] {
    return [...this.messages, ...this.pendingMessages];
  }

  protected override started(): void {
    void this._load();
    this._timer = setInterval(() => void this._load(), CHAT_REFRESH_MS);
  }

  protected override stopped(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  setInput(text: string): void {
    this.input = text;
    this.changed();
  }

  async _load(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    const ticket = this.conversation.begin();
    const r = await this.deps.api.chat(this.deps.orderId);
    this.loading = false;
    if (!this.mounted) return;
    this.applyIfNewest(r, ticket);
  }

  private applyIfNewest(r: ApiResult, ticket: RequestTicket): void {
    if (!r.ok || !Array.isArray(r.data.messages)) ticket.settle();
    else if (ticket.take()) this._apply(r);
  }

  /** A failed or malformed reply changes nothing: the next refresh tries again. */
  _apply(r: ApiResult): void {
    const list = r.data.messages;
    if (!r.ok || !Array.isArray(list)) return;
    const before = this.messages.length;
    this.messages = readChatMessages(list);
    this.chatLoaded = true;
    if (typeof r.data.open === 'boolean') this.chatOpen = r.data.open;
    CapChat.seen(this.deps.orderId, this.messages.length);
    if (this.messages.length > before) {
      const newest = this.messages[this.messages.length - 1];
      if (before > 0 && newest !== undefined && newest.from === 'customer') {
        this.deps.tap();
      }
      this.scrollSeq++;
    }
    this.changed();
  }

  async _send(): Promise<void> {
    const text = this.input.trim();
    if (text === '') return;
    this.input = '';
    const now = this.deps.now?.() ?? Date.now();
    const pending: ShownMessage = {
      from: 'captain',
      text,
      date: localIsoTime(now),
      pending: true,
    };
    this.pendingMessages = [...this.pendingMessages, pending];
    this.scrollSeq++;
    this.changed();

    const ticket = this.conversation.begin();
    const r = await this.deps.api.chatSend(this.deps.orderId, text);
    if (!this.mounted) return;
    this.pendingMessages = this.pendingMessages.filter((m) => m !== pending);
    if (r.ok) {
      this.applyIfNewest(r, ticket);
    } else {
      ticket.settle();
      // the order has ended meanwhile: the chat closes, as a refresh would have closed it
      if (r.data.open === false) this.chatOpen = false;
      // Whatever was typed meanwhile stays after the text that did not go.
      this.input = this.input.trim() === '' ? text : `${text}\n${this.input}`;
      this.deps.toast(r.message !== '' ? r.message : ChatTexts.sendFailed, ShellColors.red);
    }
    this.changed();
  }
}
