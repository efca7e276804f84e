export type JsonPayload = Record<string, unknown>;

export interface CentrifugoCallbacks {
  onBalanceUpdated(payload: JsonPayload): void;
  onRecentWinner(payload: JsonPayload): void;
  onNotificationReceived(payload: JsonPayload): void;
  onRemoteLogin(): void;
}

/** The real-time connection. Placeholder shape: connects nowhere yet. */
export class CentrifugoService {
  token: string | null = null;
  readonly lang = 'ru';

  constructor(readonly callbacks: CentrifugoCallbacks) {}

  async connect(): Promise<void> {}

  disconnect(): void {}
}
