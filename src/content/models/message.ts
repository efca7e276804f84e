/*
 * Turns a raw inbox entry into a frozen Message and tells whether it is unread. `fromJson` reads
 * the snake_case keys, refuses values of the wrong kind and passes the fields to the constructor,
 * which freezes the object. A change therefore goes through `copyWith`, which builds a second
 * Message and leaves the first as it was.
 */
import { asMap, readIntOrNull, readStringOrNull, type JsonMap } from '../../frame/utils/json_reader';

export interface MessageFields {
  id: number;
  subject: string;
  body: string;
  type: string | null;
  icon: string | null;
  clientId: number | null;
  siteId: number | null;
  creatorId: number | null;
  /** 1 means read. */
  status: number | null;
  inboxOutbox: number | null;
  canReply: number | null;
  /** Any JSON value, as sent. */
  replyId: unknown;
  /** The sender's name. */
  from: string | null;
  /** Unix seconds. */
  sendDate: number | null;
  expireDate: number | null;
  /** Any JSON value, as sent; any value but null means read. */
  readDate: unknown;
  createdAt: number | null;
  updatedAt: number | null;
}

/**
 * Turns a missing key into null. `isUnread` depends on this: it compares with `=== null`, so
 * undefined would count as read.
 */
function anyOrNull(map: JsonMap, key: string): unknown {
  const value = map[key];
  return value === undefined ? null : value;
}

/** One message of the operator's inbox; an immutable value. */
export class Message implements MessageFields {
  /**
   * The `!` is needed because the compiler cannot see that Object.assign sets these fields.
   */
  readonly id!: number;
  readonly subject!: string;
  readonly body!: string;
  readonly type!: string | null;
  readonly icon!: string | null;
  readonly clientId!: number | null;
  readonly siteId!: number | null;
  readonly creatorId!: number | null;
  readonly status!: number | null;
  readonly inboxOutbox!: number | null;
  readonly canReply!: number | null;
  readonly replyId: unknown;
  readonly from!: string | null;
  readonly sendDate!: number | null;
  readonly expireDate!: number | null;
  readonly readDate: unknown;
  readonly createdAt!: number | null;
  readonly updatedAt!: number | null;

  constructor(fields: MessageFields) {
    // The fields must be set before the freeze, since assigning to a frozen object throws. The
    // freeze is shallow: an object held in `replyId` can still change and is shared with copies.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Strict types: only "reply_id" and "read_date" take any value. */
  static fromJson(value: unknown): Message {
    const map = asMap(value, 'message');
    return new Message({
      id: readIntOrNull(map, 'id') ?? 0,
      subject: readStringOrNull(map, 'subject') ?? '',
      body: readStringOrNull(map, 'body') ?? '',
      type: readStringOrNull(map, 'type'),
      icon: readStringOrNull(map, 'icon'),
      clientId: readIntOrNull(map, 'client_id'),
      siteId: readIntOrNull(map, 'site_id'),
      creatorId: readIntOrNull(map, 'creator_id'),
      status: readIntOrNull(map, 'status'),
      inboxOutbox: readIntOrNull(map, 'inbox_outbox'),
      canReply: readIntOrNull(map, 'can_reply'),
      replyId: anyOrNull(map, 'reply_id'),
      from: readStringOrNull(map, 'from'),
      sendDate: readIntOrNull(map, 'send_date'),
      expireDate: readIntOrNull(map, 'expire_date'),
      readDate: anyOrNull(map, 'read_date'),
      createdAt: readIntOrNull(map, 'created_at'),
      updatedAt: readIntOrNull(map, 'updated_at'),
    });
  }

  /** Unread: the status is not 1 and no read date is set. */
  get isUnread(): boolean {
    // Both conditions must hold: status 2 with no date is unread, while status 0 with a read date
    // of 0 is read.
    return this.status !== 1 && this.readDate === null;
  }

  copyWith(changes: Partial<MessageFields>): Message {
    // The spread copies own fields only, so the `isUnread` getter is left out and the copy works
    // it out from its new values.
    return new Message({ ...(this as MessageFields), ...changes });
  }
}
