import { NotificationSettings } from '../models/notification_settings';
import { textOf } from './account_answers';
import { guardedLoad, type AccountCore } from './account_core';

/** The player's notification consent: its load, and saves whose answers may come in any order. */
export class NotificationSettingsSync {
  private requestCount = 0;
  /** Per written key, the newest settings request whose success has been applied. */
  private readonly applied = new Map<string, number>();

  constructor(private readonly core: AccountCore) {}

  /** Forgets what belonged to the player who left. */
  clear(): void {
    this.applied.clear();
  }

  load(): Promise<void> {
    const { core } = this;
    return guardedLoad(core, {
      fetch: () => core.apiClient.get('/user/get-notification-settings'),
      keep: (answer) => {
        core.notificationSettings = NotificationSettings.fromJson(answer);
        core.notifyListeners();
      },
      failed: (error) => console.debug('Error loading notification settings: ', error),
    });
  }

  /**
   * Saves the changed keys (`changes`: written keys to their new values). Only those keys change in
   * the held record, so quick changes of different switches cannot undo each other, and of two
   * changes of one key the newer one wins whatever order the answers come in. A failure keeps the
   * held record, sets `failureReason` and notifies, so that the switch shows the held value again.
   * `settings` (the screen's whole new record) is the base only while no record is held.
   */
  async update(settings: NotificationSettings, changes: Record<string, boolean>): Promise<boolean> {
    const { core } = this;
    if (core.token === null) return false;
    const session = core.session;
    const request = ++this.requestCount;
    try {
      await core.apiClient.post('/user/set-notification-settings', { data: { data: changes } });
    } catch (error) {
      if (!core.isCurrent(session)) return false;
      core.failureReason = textOf(error);
      core.notifyListeners();
      return false;
    }
    if (!core.isCurrent(session)) return true;
    const applied: Record<string, boolean> = {};
    for (const [key, value] of Object.entries(changes)) {
      if ((this.applied.get(key) ?? 0) > request) continue;
      this.applied.set(key, request);
      applied[key] = value;
    }
    core.notificationSettings = (core.notificationSettings ?? settings).withChanges(applied);
    core.notifyListeners();
    return true;
  }
}
