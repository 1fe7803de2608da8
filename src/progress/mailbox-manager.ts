// `MailboxManager`: the mailboxes on the map not opened yet, the reward row of the next one and
// the letters already shown (stored under "mailbox-manager").
import '../globals.ts';
import { setFeatureManager } from './feature-managers.ts';
import { isPlainObject } from './env.ts';
import { determineUnlockLevels, FIRST_GOODS_LEVEL, randomIndex } from './map-goods-layout.ts';

export const MAILBOX_DATA_KEY = 'mailbox-manager';

function config(): { rewards: unknown[]; messages: unknown[] } {
  const c = G.json['configs/mailbox'];
  return { rewards: c.rewards, messages: c.messages };
}

export class MailboxManager {
  data: { cr: number; ms: number[]; o: number; um: number[]; [k: string]: unknown } = { cr: 0, ms: [], o: 0, um: [] };

  init(record: unknown): void {
    this.data = (isPlainObject(record) ? record : {}) as this['data'];
    const older = Array.isArray(this.data.ms) && this.data.um === undefined;
    if (!Number.isInteger(this.data.cr)) this.data.cr = 0;
    if (!Array.isArray(this.data.ms)) this.data.ms = [];
    if (!Number.isFinite(this.data.o)) this.data.o = 0;
    if (!Array.isArray(this.data.um)) this.data.um = [];
    if (older) {
      this._repairOlderRecord();
      this.save();
    }
  }

  private _repairOlderRecord(): void {
    const U = this.determineUnlockLevel();
    const gm = G.saveState.gateManager;
    const gap = Number(gm?.levelGap) || 20;
    const letters = config().messages.length;
    const opened: number[] = [];
    const kept: number[] = [];
    for (const v of this.data.ms) {
      if (v < 10) kept.push(v);
      else if (v > letters || U.includes(v % gap)) opened.push(v);
      else kept.push(v);
    }
    this.data.ms = kept;
    const og = gm ? gm.getNextGateLevel() - gap : 0;
    for (let s = 0; s < og; s += gap) {
      for (const u of U) {
        const l = s + u;
        if (!opened.includes(l) && l > FIRST_GOODS_LEVEL && !this.data.um.includes(l)) this.data.um.push(l);
      }
    }
  }

  determineUnlockLevel(): number[] {
    return determineUnlockLevels('mailbox');
  }

  generateMailboxes(levels: number[] = []): void {
    const list = levels.length ? levels : this.determineUnlockLevel();
    for (const l of list) if (l > FIRST_GOODS_LEVEL && !this.data.um.includes(l)) this.data.um.push(l);
  }

  get opened(): number {
    return this.data.o;
  }

  getAllExistingMailboxLevels(): number[] {
    return [...this.data.um];
  }

  getNextReward(): unknown {
    const rewards = config().rewards;
    const r = rewards[this.data.cr] ?? rewards[0];
    this.data.cr = rewards.length ? (this.data.cr + 1) % rewards.length : 0;
    this.save();
    return r;
  }

  getRandomMail(): unknown {
    const letters = config().messages;
    if (letters.length === 0) return undefined;
    const unseen = letters.map((_, i) => i).filter((i) => !this.data.ms.includes(i));
    let index: number;
    if (unseen.length) index = unseen[randomIndex(unseen.length)];
    else {
      index = randomIndex(letters.length);
      this.clearSeenMail(true);
    }
    this.markMailAsSeen(index, true);
    return letters[index];
  }

  incrementSeenMail(): void {
    this.data.o += 1;
  }

  setMailboxReward(index: number, save = true): void {
    this.data.cr = index;
    if (save) this.save();
  }

  clearSeenMail(save = true): void {
    this.data.ms = [];
    if (save) this.save();
  }

  markMailAsSeen(index: number, save = true): void {
    if (!this.data.ms.includes(index)) this.data.ms.push(index);
    if (save) this.save();
  }

  hasMailBeenSeen(index: number): boolean {
    return this.data.ms.includes(index);
  }

  doesMailboxExistAtLevel(level: number): boolean {
    return this.data.um.includes(level);
  }

  markMailboxAsSeen(level: number, save?: boolean): void {
    this.data.um = this.data.um.filter((l) => l !== level);
    if (save) this.save();
  }

  removeAllMailboxesUpToLevel(level: number): void {
    this.data.um = this.data.um.filter((l) => !(l < level));
    this.save();
  }

  /** A letter by index, optionally marked shown (nothing calls it). */
  private _getMail(index: number, mark = false): unknown {
    if (mark) this.markMailAsSeen(index);
    return config().messages[index];
  }

  save(): void {
    ZOA.userData.writeUserData(MAILBOX_DATA_KEY, this.data);
  }
}

declare global {
  interface GNamespace {
    MailboxManager: typeof MailboxManager;
  }
}

G.MailboxManager = MailboxManager;
setFeatureManager('mailboxManager', () => new MailboxManager());
