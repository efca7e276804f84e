/*
 * Checks the reading of a raw message, the unread rule and the copying of a frozen Message. Most
 * cases start from the `full` object and spread one changed field over it, so a failure points to
 * that field.
 */
import { Message } from './message';

const full = {
  id: 5,
  subject: '<b>Hi</b>',
  body: 'Body',
  type: 'inbox',
  icon: 'i.png',
  client_id: 1001,
  site_id: 1,
  creator_id: 2,
  status: 0,
  inbox_outbox: 1,
  can_reply: 0,
  reply_id: { any: 'thing' },
  from: 'Support',
  send_date: 1700000000,
  expire_date: 1800000000,
  read_date: null,
  created_at: 1700000000,
  updated_at: 1700000100,
};

describe('Message.fromJson', () => {
  it('reads every field, and the defaults of an empty object', () => {
    const message = Message.fromJson(full);
    expect(message).toMatchObject({
      id: 5,
      subject: '<b>Hi</b>',
      clientId: 1001,
      inboxOutbox: 1,
      canReply: 0,
      replyId: { any: 'thing' },
      from: 'Support',
      sendDate: 1700000000,
      expireDate: 1800000000,
      createdAt: 1700000000,
      updatedAt: 1700000100,
    });
    // Only the id, subject and body have defaults of their own; the other fields checked here
    // become null.
    expect(Message.fromJson({})).toMatchObject({
      id: 0,
      subject: '',
      body: '',
      status: null,
      readDate: null,
      createdAt: null,
    });
  });

  it.each([
    ['status "1"', { status: '1' }],
    ['id as text', { id: '5' }],
    ['subject as a number', { subject: 5 }],
    ['created_at as a fraction', { created_at: 1.5 }],
    ['from as a flag', { from: true }],
    ['client_id as text', { client_id: '1001' }],
  ])('fails on %s', (_name, fields) => {
    expect(() => Message.fromJson({ ...full, ...fields })).toThrow();
  });

  it('fails on a value that is not an object', () => {
    // The list holds a good message, so it is the list itself that is refused.
    expect(() => Message.fromJson([full])).toThrow();
  });

  // A missing `read_date` counts as null and leaves the message unread. 0 and false are values, so
  // they mean read, and a status of 2 does not.
  it.each([
    [{ status: 0, read_date: null }, true],
    [{}, true],
    [{ status: 2 }, true],
    [{ status: 1 }, false],
    [{ status: 0, read_date: 1700000000 }, false],
    [{ status: 0, read_date: '2024-01-01 10:00:00' }, false],
    [{ read_date: 0 }, false],
    [{ read_date: false }, false],
  ])('%j unread: %s', (fields, unread) => {
    expect(Message.fromJson(fields).isUnread).toBe(unread);
  });

  it('copies into a new frozen value', () => {
    const message = Message.fromJson(full);
    const read = message.copyWith({ status: 1, readDate: 1 });
    expect(read).not.toBe(message);
    expect(read).toMatchObject({ ...message, status: 1, readDate: 1 });
    expect(Object.isFrozen(read)).toBe(true);
    // The copy has status 1 while the source keeps its 0.
    expect(message.status).toBe(0);
  });
});
