import { ChangeNotifier } from '../../state/change_notifier';
import type { ActiveBonusResponse } from '../models/active_bonus_response';

/**
 * The one-second ticker every visible, counting bonus card listens to. Its timer runs from the
 * first attachment to the detachment that leaves none; the next attachment starts a new one.
 */
export class BonusTicker {
  private static _instance: BonusTicker | null = null;

  static get instance(): BonusTicker {
    BonusTicker._instance ??= new BonusTicker();
    return BonusTicker._instance;
  }

  readonly notifier = new ChangeNotifier();
  private timer: ReturnType<typeof setInterval> | null = null;
  private _attachCount = 0;

  /** Made once through `instance`; tests make their own. */
  constructor(private readonly periodMs = 1000) {}

  get attachCount(): number {
    return this._attachCount;
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  attach(): void {
    this._attachCount++;
    this.timer ??= setInterval(() => this.notifier.notifyListeners(), this.periodMs);
  }

  /** One detachment too many leaves the ticker stopped at zero, never below. */
  detach(): void {
    this._attachCount--;
    if (this._attachCount > 0) return;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this._attachCount = 0;
  }
}

const CLOSED_STATUSES = new Set(['expired', 'canceled_by_client', 'finished']);

/** A usable expiry: present and at least 1. */
function usable(seconds: number | null | undefined): seconds is number {
  return typeof seconds === 'number' && seconds >= 1;
}

/**
 * The Unix second an entry counts down to: the pending expiry, else the bonus's own expiry (both
 * only for an entry still open), else the offer's end; null when none is known.
 */
export function countdownTarget(bonus: ActiveBonusResponse): number | null {
  const closed = CLOSED_STATUSES.has(bonus.clientBonusStatus ?? '');
  const active = bonus.activeBonus;
  if (!closed && usable(active?.pendingBonusExpireDate)) return active.pendingBonusExpireDate;
  if (!closed && usable(active?.clientBonusExpireDate)) return active.clientBonusExpireDate;
  return bonus.availableBonus?.endDate ?? null;
}

/** Whole seconds left until the entry's target; 0 without a target or once it has passed. */
export function remainingSeconds(bonus: ActiveBonusResponse, nowMs: number): number {
  const target = countdownTarget(bonus);
  if (target === null) return 0;
  const left = target * 1000 - nowMs;
  return left > 0 ? Math.floor(left / 1000) : 0;
}

/** Days, hours, minutes and seconds of a countdown. */
export function countdownParts(seconds: number): [number, number, number, number] {
  const s = Math.max(0, Math.floor(seconds));
  return [Math.floor(s / 86400), Math.floor(s / 3600) % 24, Math.floor(s / 60) % 60, s % 60];
}

/**
 * One card's countdown: it listens to the ticker only while mounted, visible and counting, and
 * reports a new remaining time only when the whole seconds changed.
 */
export class BonusCountdown {
  remaining: number;
  private attached = false;
  private visible = true;
  private disposed = false;

  constructor(
    private bonus: ActiveBonusResponse,
    private readonly onChange: (remaining: number) => void,
    private readonly ticker: BonusTicker = BonusTicker.instance,
    private readonly now: () => number = Date.now,
  ) {
    this.remaining = remainingSeconds(bonus, now());
    this.attach();
  }

  get isAttached(): boolean {
    return this.attached;
  }

  private readonly tick = () => {
    if (this.disposed) return;
    const next = remainingSeconds(this.bonus, this.now());
    if (next === this.remaining) return;
    this.remaining = next;
    this.onChange(next);
    if (next <= 0) this.detach();
  };

  private attach(): void {
    if (this.attached || this.disposed || !this.visible || this.remaining <= 0) return;
    this.ticker.notifier.addListener(this.tick);
    this.ticker.attach();
    this.attached = true;
  }

  private detach(): void {
    if (!this.attached) return;
    this.ticker.notifier.removeListener(this.tick);
    this.ticker.detach();
    this.attached = false;
  }

  private recompute(): void {
    const next = remainingSeconds(this.bonus, this.now());
    if (next !== this.remaining) {
      this.remaining = next;
      this.onChange(next);
    }
  }

  /** The card scrolled into or out of sight. */
  setVisible(visible: boolean): void {
    if (this.disposed || visible === this.visible) return;
    this.visible = visible;
    if (visible) {
      this.recompute();
      this.attach();
    } else {
      this.detach();
    }
  }

  /** The card now shows another record of its entry (a reload): count down to its time. */
  setBonus(bonus: ActiveBonusResponse): void {
    if (this.disposed || bonus === this.bonus) return;
    this.bonus = bonus;
    this.recompute();
    if (this.remaining <= 0) this.detach();
    else this.attach();
  }

  dispose(): void {
    this.detach();
    this.disposed = true;
  }
}
