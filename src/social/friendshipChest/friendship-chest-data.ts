// What the friendship chest remembers between starts: its cards, the friends who joined, when
// the promo card may show again, who invited this player, how often a chest screen was opened and
// how far the chest tutorial got. The save state hands it the stored record and its save.
import '../../globals.ts';
import { setFeatureManager, type FriendshipChestKeeper } from '../../progress/feature-managers.ts';

export const FriendshipChestCardStatus = {
  OPEN: 0,
  PENDING: 1,
  FRIEND: 2,
  UNCLAIMED: 3,
  CLAIMED: 4,
  END: 5,
  PROMO: 6,
  FTUX: 7,
} as const;
export type CardStatus = (typeof FriendshipChestCardStatus)[keyof typeof FriendshipChestCardStatus];

export const FriendshipChestButtonMode = { CLAIM: 'CLAIM', INVITE: 'INVITE' } as const;

export interface FriendshipChestCardRecord {
  i: number;
  s: CardStatus;
  pi: number;
}

export interface FriendshipChestRecord {
  cards: FriendshipChestCardRecord[];
  friends: { pending: string[]; claimed: string[] };
  promoAppearance: { initial: boolean; levelsToAppear: number };
  wasInvited: string | null;
  numberOpened?: number;
  tutorial?: { started: boolean; requestFinished: boolean; ended: boolean };
}

const S = FriendshipChestCardStatus;
const SORT_GROUPS: CardStatus[] = [S.CLAIMED, S.UNCLAIMED, S.FRIEND, S.PENDING, S.OPEN];

export class FriendshipChestDataManager implements FriendshipChestKeeper {
  data!: FriendshipChestRecord;

  /** Writes the record under its key; the save state supplies it. */
  save: () => void = () => {};

  static getBrandNewData(): FriendshipChestRecord {
    return {
      cards: [{ i: 0, s: S.OPEN, pi: 0 }],
      friends: { pending: [], claimed: [] },
      promoAppearance: { initial: false, levelsToAppear: 0 },
      wasInvited: null,
      numberOpened: 0,
      tutorial: { started: false, requestFinished: false, ended: false },
    };
  }

  initData(record: FriendshipChestRecord): void {
    this.data = record;
    // a damaged record would stop every screen of the chest: its parts are made sound in place
    const fresh = FriendshipChestDataManager.getBrandNewData();
    if (!Array.isArray(record.cards)) record.cards = fresh.cards;
    if (!record.friends || !Array.isArray(record.friends.pending) || !Array.isArray(record.friends.claimed))
      record.friends = fresh.friends;
    if (!record.promoAppearance || typeof record.promoAppearance !== 'object')
      record.promoAppearance = fresh.promoAppearance;
    if (record.wasInvited === undefined) record.wasInvited = null;
  }

  getInvitedData(): string | null {
    return this.data.wasInvited;
  }

  setInvitedBy(userId: string): void {
    if (this.data.wasInvited) return;
    this.data.wasInvited = userId;
    this.save();
  }

  openNewCard(n: number): void {
    this.data.cards.push({ i: n, s: S.OPEN, pi: n });
    this.save();
  }

  private _setStatus(i: number, status: CardStatus): void {
    const card = this.findCardByIndex(i);
    if (!card) return;
    card.s = status;
    this.save();
  }

  setPending(i: number): void {
    this._setStatus(i, S.PENDING);
  }

  setClaimable(i: number): void {
    this._setStatus(i, S.UNCLAIMED);
  }

  setClaimed(i: number): void {
    this._setStatus(i, S.CLAIMED);
  }

  setFriendCard(_ignored: unknown, message: { senderUserData?: string }): void {
    const id = message && message.senderUserData;
    const f = this.data.friends;
    if (!id || f.pending.includes(id) || f.claimed.includes(id)) return;
    const card = this.findFirstCardByStatus(S.PENDING);
    if (!card) return;
    card.s = S.FRIEND;
    f.pending.push(id);
    this.save();
    G.sb('FriendshipChestCheck').dispatch();
  }

  getFriend(): string | undefined {
    const f = this.data.friends;
    const id = f.pending.shift();
    if (id !== undefined) f.claimed.push(id);
    return id;
  }

  sortCards(): void {
    const sorted: FriendshipChestCardRecord[] = [];
    for (const status of SORT_GROUPS) {
      // a stable sort keeps cards of equal prize rows in their previous order
      sorted.push(...this.data.cards.filter((c) => c.s === status).sort((a, b) => a.pi - b.pi));
    }
    sorted.forEach((c, i) => (c.i = i));
    this.data.cards = sorted;
  }

  findCardByIndex(i: number, quiet = false): FriendshipChestCardRecord | undefined {
    const card = this.data.cards.find((c) => c.i === i);
    if (!card && !quiet) console.log('FriendshipChestDataManager - Invalid Index. Cannot find card');
    return card;
  }

  findFirstCardByStatus(status: CardStatus): FriendshipChestCardRecord | undefined {
    return this.data.cards.find((c) => c.s === status);
  }

  getCardCount(): number {
    return this.data.cards.length;
  }

  getLastCard(): FriendshipChestCardRecord | undefined {
    return this.data.cards[this.data.cards.length - 1];
  }

  getUnclaimedCard(): FriendshipChestCardRecord | undefined {
    return this.data.cards.find((c) => c.s === S.UNCLAIMED || c.s === S.FRIEND);
  }

  getPromoInitial(): boolean {
    return this.data.promoAppearance.initial;
  }

  triggerPromoInitial(): void {
    if (this.data.promoAppearance.initial) return;
    this.data.promoAppearance.initial = true;
    this.save();
  }

  getNumberOfLevelsToAppear(): number {
    return this.data.promoAppearance.levelsToAppear;
  }

  setNumberOfLevelsToAppear(n: number, save = false): void {
    if (this.data.promoAppearance.levelsToAppear === n) return;
    this.data.promoAppearance.levelsToAppear = n;
    if (save) this.save();
  }

  decrementNumberOfLevels(save: boolean): void {
    const p = this.data.promoAppearance;
    if (!p.initial) return;
    const next = Math.max(p.levelsToAppear - 1, 0);
    if (next === p.levelsToAppear) return;
    p.levelsToAppear = next;
    if (save) this.save();
  }

  incrementOpened(save = false): void {
    this.data.numberOpened = (Number(this.data.numberOpened) || 0) + 1;
    if (save) this.save();
  }

  getOpened(): number {
    return Number(this.data.numberOpened) || 0;
  }

  private get tutorial(): NonNullable<FriendshipChestRecord['tutorial']> {
    if (!this.data.tutorial) this.data.tutorial = { started: false, requestFinished: false, ended: false };
    return this.data.tutorial;
  }

  setTutorialStarted(): void {
    this.tutorial.started = true;
  }

  setTutorialRequestFinished(): void {
    this.tutorial.requestFinished = true;
  }

  getTutorialEnded(): boolean {
    return this.tutorial.ended;
  }

  setTutorialDone(): void {
    this.tutorial.ended = true;
    this.save();
  }

  shouldTutorialCommence(): { thereIsTutorial: boolean; requestFinished: boolean } {
    const t = this.tutorial;
    const first = this.data.cards[0];
    const thereIsTutorial = (!t.started && !!first && first.s === S.OPEN) || (t.started && !t.ended);
    return { thereIsTutorial, requestFinished: t.requestFinished };
  }
}

declare global {
  interface BusSignals {
    /** The friendship chest's state changed. */
    FriendshipChestCheck: [];
  }
  interface GNamespace {
    FriendshipChestDataManager: typeof FriendshipChestDataManager;
    FriendshipChestCardStatus: typeof FriendshipChestCardStatus;
    FriendshipChestButtonMode: typeof FriendshipChestButtonMode;
  }
}

G.FriendshipChestDataManager = FriendshipChestDataManager;
setFeatureManager('friendshipChestDataManager', () => new FriendshipChestDataManager());

/** The save state's friendship chest manager, which this module makes (above). */
export function friendshipChest(): FriendshipChestDataManager {
  return G.saveState.friendshipChestDataManager as FriendshipChestDataManager;
}
G.FriendshipChestCardStatus = FriendshipChestCardStatus;
G.FriendshipChestButtonMode = FriendshipChestButtonMode;
