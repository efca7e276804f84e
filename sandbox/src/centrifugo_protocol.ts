import protobuf from 'protobufjs';

/**
 * The part of Centrifugo's client protocol (package centrifugal.centrifuge.protocol, client.proto)
 * that the sandbox speaks, with the protocol's own field numbers. Requests the sandbox does not
 * serve are declared as empty messages: their presence in a command is all it needs to see.
 */
const CLIENT_PROTO = `
syntax = "proto3";
package centrifugal.centrifuge.protocol;

message Error {
  uint32 code = 1;
  string message = 2;
  bool temporary = 3;
}

message Unserved {}

message Command {
  uint32 id = 1;
  ConnectRequest connect = 4;
  SubscribeRequest subscribe = 5;
  UnsubscribeRequest unsubscribe = 6;
  Unserved publish = 7;
  Unserved presence = 8;
  Unserved presence_stats = 9;
  Unserved history = 10;
  PingRequest ping = 11;
  Unserved send = 12;
  Unserved rpc = 13;
  Unserved refresh = 14;
  Unserved sub_refresh = 15;
}

message Reply {
  uint32 id = 1;
  Error error = 2;
  Push push = 4;
  ConnectResult connect = 5;
  SubscribeResult subscribe = 6;
  UnsubscribeResult unsubscribe = 7;
  PingResult ping = 12;
}

message Push {
  string channel = 2;
  Publication pub = 4;
  Unsubscribe unsubscribe = 7;
  Disconnect disconnect = 11;
}

message ClientInfo {
  string user = 1;
  string client = 2;
  bytes conn_info = 3;
  bytes chan_info = 4;
}

message Publication {
  bytes data = 4;
  ClientInfo info = 5;
  uint64 offset = 6;
  map<string, string> tags = 7;
}

message Unsubscribe {
  uint32 code = 2;
  string reason = 3;
}

message Disconnect {
  uint32 code = 1;
  string reason = 2;
  bool reconnect = 3;
}

message ConnectRequest {
  string token = 1;
  bytes data = 2;
  map<string, SubscribeRequest> subs = 3;
  string name = 4;
  string version = 5;
  map<string, string> headers = 6;
}

message ConnectResult {
  string client = 1;
  string version = 2;
  bool expires = 3;
  uint32 ttl = 4;
  bytes data = 5;
  map<string, SubscribeResult> subs = 6;
  uint32 ping = 7;
  bool pong = 8;
  string session = 9;
  string node = 10;
  int64 time = 11;
}

message SubscribeRequest {
  string channel = 1;
  string token = 2;
  bool recover = 3;
  string epoch = 6;
  uint64 offset = 7;
  bytes data = 8;
  bool positioned = 9;
  bool recoverable = 10;
  bool join_leave = 11;
  string delta = 12;
}

message SubscribeResult {
  bool expires = 1;
  uint32 ttl = 2;
  bool recoverable = 3;
  string epoch = 6;
  repeated Publication publications = 7;
  bool recovered = 8;
  uint64 offset = 9;
  bool positioned = 10;
  bytes data = 11;
  bool was_recovering = 12;
  bool delta = 13;
}

message UnsubscribeRequest {
  string channel = 1;
}

message UnsubscribeResult {}

message PingRequest {}

message PingResult {}
`;

const root = protobuf.parse(CLIENT_PROTO, { keepCase: true }).root;
const CommandType = root.lookupType('centrifugal.centrifuge.protocol.Command');
const ReplyType = root.lookupType('centrifugal.centrifuge.protocol.Reply');

/** The subprotocol of the binary form; a client that asks for none speaks the JSON form. */
export const PROTOBUF_SUBPROTOCOL = 'centrifuge-protobuf';

/** The error codes of the protocol that the sandbox answers with. */
export const ErrorCode = {
  unauthorized: 101,
  unknownChannel: 102,
  permissionDenied: 103,
  methodNotFound: 104,
  alreadySubscribed: 105,
  badRequest: 107,
  notAvailable: 108,
} as const;

/** Close codes of the protocol. */
export const CloseCode = {
  badRequest: 3501,
  forceReconnect: 3001,
} as const;

export interface ConnectRequest {
  token?: string;
  /** The connection data, as bytes in either form. */
  data?: Buffer;
  name?: string;
  version?: string;
}

export interface SubscribeRequest {
  channel?: string;
}

/** One client command, as decoded; only the fields the sandbox reads are typed. */
export interface Command {
  id?: number;
  connect?: ConnectRequest;
  subscribe?: SubscribeRequest;
  unsubscribe?: { channel?: string };
  ping?: object;
  publish?: object;
  presence?: object;
  presence_stats?: object;
  history?: object;
  send?: object;
  rpc?: object;
  refresh?: object;
  sub_refresh?: object;
}

export interface Publication {
  data: Buffer;
  info?: { user: string; client: string };
}

export interface SubscribeResult {
  recoverable?: boolean;
  publications?: Publication[];
}

export interface Reply {
  id?: number;
  error?: { code: number; message: string; temporary?: boolean };
  push?: {
    channel?: string;
    pub?: Publication;
    unsubscribe?: { code: number; reason: string };
    disconnect?: { code: number; reason: string; reconnect?: boolean };
  };
  connect?: {
    client: string;
    version: string;
    data?: Buffer;
    subs?: Record<string, SubscribeResult>;
    ping?: number;
    pong?: boolean;
  };
  subscribe?: SubscribeResult;
  unsubscribe?: object;
  ping?: object;
}

/** One wire form of the protocol: frames of commands in, frames of replies out. */
export interface ProtocolCodec {
  readonly name: 'protobuf' | 'json';
  decodeCommands(frame: Buffer, isBinary: boolean): Command[];
  encodeReplies(replies: Reply[]): { data: Buffer | string; binary: boolean };
}

/** The binary form: each frame holds length-delimited commands, one after another. */
export const protobufCodec: ProtocolCodec = {
  name: 'protobuf',
  decodeCommands(frame) {
    const reader = protobuf.Reader.create(new Uint8Array(frame.buffer, frame.byteOffset, frame.byteLength));
    const commands: Command[] = [];
    while (reader.pos < reader.len) {
      const message = CommandType.decodeDelimited(reader);
      const command = CommandType.toObject(message, { longs: Number, defaults: false }) as Command;
      if (command.connect?.data) command.connect.data = Buffer.from(command.connect.data);
      commands.push(command);
    }
    return commands;
  },
  encodeReplies(replies) {
    const writer = protobuf.Writer.create();
    for (const reply of replies) ReplyType.encodeDelimited(ReplyType.fromObject(reply), writer);
    return { data: Buffer.from(writer.finish()), binary: true };
  },
};

/** Bytes that hold JSON are embedded as JSON in the JSON form; anything else becomes a text. */
function embed(bytes: Buffer | undefined): unknown {
  if (bytes === undefined) return undefined;
  const text = bytes.toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function jsonPublication(pub: Publication): Record<string, unknown> {
  return { ...pub, data: embed(pub.data) };
}

/** The JSON form: newline-separated JSON objects; bytes fields carry raw JSON. */
export const jsonCodec: ProtocolCodec = {
  name: 'json',
  decodeCommands(frame) {
    return frame
      .toString('utf8')
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => {
        const command = JSON.parse(line) as Command & { connect?: { data?: unknown } };
        if (typeof command !== 'object' || command === null || Array.isArray(command)) {
          throw new Error('command is not an object');
        }
        if (command.connect && command.connect.data !== undefined) {
          command.connect.data = Buffer.from(JSON.stringify(command.connect.data));
        }
        return command as Command;
      });
  },
  encodeReplies(replies) {
    const lines = replies.map((reply) => {
      const out: Record<string, unknown> = { ...reply };
      if (reply.push?.pub) out.push = { ...reply.push, pub: jsonPublication(reply.push.pub) };
      if (reply.connect) {
        const subs = Object.fromEntries(
          Object.entries(reply.connect.subs ?? {}).map(([channel, sub]) => [
            channel,
            { ...sub, publications: sub.publications?.map(jsonPublication) },
          ]),
        );
        out.connect = { ...reply.connect, data: embed(reply.connect.data), subs };
      }
      return JSON.stringify(out);
    });
    return { data: lines.join('\n'), binary: false };
  },
};
