import { ApiClient } from '../../frame/api/api_client';
import { asList } from '../../frame/utils/json_reader';
import { LoadState } from '../../frame/utils/load_state';
import { RequestSequence } from '../../frame/utils/request_sequence';
import { ChangeNotifier } from '../../state/change_notifier';
import { Message } from '../models/message';
import { failureText } from '../utils/failure_text';

export const MESSAGES_PATH = '/user/get-all-messages';
export const MARK_ALL_READ_PATH = '/user/set-all-messages-read';
export const WRITE_MESSAGE_PATH = '/user/write-message';
const PAGE_LIMIT = 50;

export interface MessageProviderOptions {
  apiClient?: () => ApiClient;
  now?: () => number;
}

/**
 * The signed-in player's inbox of operator messages: the first page of 50, marking all read and
 * writing to support. Failures are caught here and kept as `error`; none reaches a view.
 *
 * The newest load wins, and `clearUserData` (run on every change of player) empties the inbox and
 * drops every answer still on its way, so one player's messages never show to the next.
 */
export class MessageProvider extends ChangeNotifier {
  messages: readonly Message[] = [];
  isLoading = false;
  /** The text of the last failure, or null. */
  error: string | null = null;
  /** The last failure itself, for views that decide what of it to show. */
  lastFailure: unknown = null;
  /** The list's load: a failed first load is not "no messages". */
  readonly messagesLoad = new LoadState();

  private unreadCache: readonly Message[] | null = null;
  private markingAll: Promise<boolean> | null = null;
  private readonly sequence = new RequestSequence<'load' | 'send' | 'read'>();
  private readonly client: () => ApiClient;
  private readonly now: () => number;

  constructor(options: MessageProviderOptions = {}) {
    super();
    this.client = options.apiClient ?? (() => ApiClient.instance);
    this.now = options.now ?? (() => Date.now());
  }

  /** The unread messages in list order; one frozen list until the list changes. */
  get unreadMessages(): readonly Message[] {
    this.unreadCache ??= Object.freeze(this.messages.filter((message) => message.isUnread));
    return this.unreadCache;
  }

  /** Loads the first page of messages. Never throws; a failure keeps the list. */
  async loadMessages(): Promise<void> {
    const current = this.sequence.start('load');
    this.isLoading = true;
    this.messagesLoad.start();
    this.setError(null);
    this.notifyListeners();
    try {
      const answer = await this.client().get<unknown>(MESSAGES_PATH, {
        queryParameters: { page: 1, limit: PAGE_LIMIT },
      });
      const list = asList(answer, 'messages').map((element) => Message.fromJson(element));
      if (!current()) return;
      this.messages = Object.freeze(list);
      this.unreadCache = null;
      this.isLoading = false;
      this.messagesLoad.succeed();
      this.notifyListeners();
    } catch (error) {
      if (!current()) return;
      console.debug('Error loading messages: ', error);
      this.isLoading = false;
      this.messagesLoad.fail();
      this.setError(error);
      this.notifyListeners();
    }
  }

  /**
   * Marks every message read on the server, then here. Never throws. A call while one runs joins
   * it: one request however often the player taps.
   */
  markAllAsRead(): Promise<boolean> {
    this.markingAll ??= this.runMarkAllAsRead().finally(() => {
      this.markingAll = null;
    });
    return this.markingAll;
  }

  private async runMarkAllAsRead(): Promise<boolean> {
    const current = this.sequence.start('read');
    try {
      await this.client().post(MARK_ALL_READ_PATH, { data: { partnerId: 1 } });
    } catch (error) {
      if (!current()) return false;
      console.debug('Error marking messages read: ', error);
      this.setError(error);
      return false;
    }
    if (!current()) return false;
    this.messages = Object.freeze(
      this.messages.map((message) =>
        message.copyWith({ status: 1, readDate: Math.floor(this.now() / 1000) }),
      ),
    );
    this.unreadCache = null;
    this.notifyListeners();
    return true;
  }

  /** Sends a message to support (the caller trims both texts). Never throws. */
  async sendMessage(subject: string, body: string): Promise<boolean> {
    const current = this.sequence.start('send');
    this.isLoading = true;
    this.setError(null);
    this.notifyListeners();
    try {
      await this.client().post(WRITE_MESSAGE_PATH, { data: { data: { subject, body } } });
    } catch (error) {
      if (!current()) return false;
      console.debug('Error sending message: ', error);
      this.isLoading = false;
      this.setError(error);
      this.notifyListeners();
      return false;
    }
    if (!current()) return true;
    this.isLoading = false;
    this.notifyListeners();
    return true;
  }

  /** Forgets the player's inbox and every answer on its way. */
  clearUserData(): void {
    this.sequence.invalidateAll();
    this.markingAll = null;
    this.messages = Object.freeze([]);
    this.unreadCache = null;
    this.isLoading = false;
    this.messagesLoad.reset();
    this.setError(null);
    this.notifyListeners();
  }

  private setError(error: unknown): void {
    this.lastFailure = error;
    this.error = error === null ? null : failureText(error);
  }
}
