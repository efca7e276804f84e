// Placeholder shape; the real sink follows.
export type EventParams = Record<string, string | number>;

export class AnalyticsService {
  static readonly instance = new AnalyticsService();
  appVersion = '';

  sendEvent(name: string, parameters?: EventParams): void {
    void name;
    void parameters;
  }
}
