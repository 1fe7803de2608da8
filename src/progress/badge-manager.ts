// `BadgeManager`: the frame the player's avatar wears for a week after winning it, and how
// often each badge was won. The map redraws the avatar on "worldMapRedrawBadge".
import '../globals.ts';
import { setFeatureManager } from './feature-managers.ts';
import { dispatch, isPlainObject, MS_IN_DAY, zoaSettings } from './env.ts';

export const DEFAULT_BADGE = 'default';
/** Badges that are worn but never counted as won. */
export const UNCOUNTED_BADGES = [DEFAULT_BADGE, 'leaderboardPlayer', 'leaderboardOther'];
export const BADGE_DURATION_MS = 7 * MS_IN_DAY;

export interface BadgeRecord {
  ab: string;
  ub: Record<string, number>;
  [other: string]: unknown;
}

export class BadgeManager {
  dataReference: BadgeRecord = BadgeManager.getDefaultValues();
  /** Supplied by the save state at load. */
  save: () => void = () => {};
  /** The badge worn now; none until the record's badge is found running or one is set. */
  currentBadge: string | null = null;
  private _badges: string[] = [];

  static getDefaultValues(): BadgeRecord {
    return { ab: DEFAULT_BADGE, ub: {} };
  }

  init(record: BadgeRecord): void {
    this.dataReference = isPlainObject(record) ? record : BadgeManager.getDefaultValues();
    const badges = zoaSettings().elements.badges;
    this._badges = isPlainObject(badges) ? Object.keys(badges) : [];
    this.currentBadge = null;
    const d = this.dataReference;
    if (d.ab === undefined) d.ab = DEFAULT_BADGE;
    if (!isPlainObject(d.ub)) d.ub = {};
    this.checkBadgeExpiry();
  }

  /** Takes the stored badge off when its week is over (also run at each entry of the map). */
  checkBadgeExpiry(): void {
    const ab = this.dataReference.ab;
    if (!ab || typeof ab !== 'string') {
      this._wear(DEFAULT_BADGE);
      this.save();
      return;
    }
    if (ab === DEFAULT_BADGE) return;
    if (G.saveState.getUserCooldownRemaining(ab, '') > 0) {
      this.currentBadge = ab;
      return;
    }
    G.saveState.setUserCooldown(ab, '', 0);
    this._wear(DEFAULT_BADGE);
    this.save();
  }

  setBadge(name: string, save = true): void {
    if (!this._badges.includes(name)) {
      console.warn(`BadgeManager: unknown badge "${String(name)}"`);
      return;
    }
    this.removeBadge(false);
    this._wear(name);
    if (name !== DEFAULT_BADGE) G.saveState.setUserCooldown(name, '', BADGE_DURATION_MS);
    if (!UNCOUNTED_BADGES.includes(name)) {
      const ub = this.dataReference.ub;
      ub[name] = (Number(ub[name]) || 0) + 1;
    }
    if (save) this.save();
  }

  removeBadge(save = true): void {
    if (!this.currentBadge) return;
    G.saveState.setUserCooldown(this.currentBadge, '', 0);
    this._wear(DEFAULT_BADGE);
    if (save) this.save();
  }

  getNumberOfBadgeObtained(name: string): number {
    const n = Number(this.dataReference.ub[name]);
    return n > 0 ? n : -1;
  }

  private _wear(name: string): void {
    this.dataReference.ab = name;
    this.currentBadge = name;
    dispatch('worldMapRedrawBadge');
  }
}

declare global {
  interface BusSignals {
    /** The map's badges are to be drawn again. */
    worldMapRedrawBadge: [];
  }
  interface GNamespace {
    BadgeManager: typeof BadgeManager;
  }
}

G.BadgeManager = BadgeManager;
setFeatureManager('badgeManager', () => new BadgeManager());
