// `G.Helpers.gatesMgr`: the older gate list ("configs/gates"), still initialised at start-up.
// Its gate records live in the main save record's "gates" until the gate manager moves them.
import type { LevelDataManager } from '../data/level-data-mgr.ts';
import type { SaveState } from './save-state.ts';
import type { OldGateRecord } from './main-record.ts';
import '../globals.ts';
import { makeSignal } from './env.ts';

interface GateRow {
  id: number;
  lvlNr: number;
  req: { coins: number; stars: number; invites?: number; timeMinutes: number };
}

export class GatesMgr {
  gates: GateRow[] = [];
  saveState!: SaveState;
  levelDataMgr: LevelDataManager | undefined;
  onGateOpened = makeSignal();
  onGateActivated = makeSignal();
  instances: Record<string, unknown> = {};

  init(gates: GateRow[]): void {
    this.gates = Array.isArray(gates) ? gates : [];
    this.saveState = G.saveState;
    this.levelDataMgr = G.Helpers.levelDataMgr;
  }

  private _record(id: number): Partial<OldGateRecord> {
    const data = this.saveState?.data;
    if (!data) return {};
    const gates = data.gates && typeof data.gates === 'object' ? data.gates : (data.gates = {});
    if (!gates[id]) {
      gates[id] = { open: false, openMethod: '', timerStartedAt: -1, gateActiveAt: -1, invites: 0, invitesSent: 0, gateId: id };
    }
    return gates[id];
  }

  getGateObject(id: number) {
    const row = this.gates.find((g) => g.id === id);
    if (!row) return undefined;
    const rec = this._record(id);
    const ss = this.saveState;
    const mgr = this.levelDataMgr ?? G.Helpers.levelDataMgr;
    return {
      getId: () => row.id,
      getLevelNumber: () => row.lvlNr,
      getLevelIndex: () => row.lvlNr - 1,
      getMapPosition: () => mgr?.getMapPosition?.(row.lvlNr - 1),
      getPriceOfOpening: () => row.req.coins,
      getStarsRequirement: () => row.req.stars,
      getInvitesRequirement: () => row.req.invites ?? 100,
      getTimeRequirementInMinutes: () => row.req.timeMinutes,
      getTimeToOpeningInSeconds: () => Math.ceil((Number(ss?.getUserCooldownRemaining?.('gateId_' + row.id, '')) || 0) / 1000),
      isOpen: () => rec.open === true,
      isReadyToOpen: () => rec.readyToOpen === true,
      getInvitesList: () => rec.invitesList ?? [],
      getInvitesAvatarsList: () => rec.avatarsList ?? [],
    };
  }

  getGateDimensionForLevelIndex(levelIndex: number): number {
    const list = [0, ...this.gates.map((g) => g.lvlNr)];
    const i = list.findIndex((v) => v - 1 > levelIndex);
    return i < 0 ? list.length - 1 : i - 1;
  }

  getLastGate(): GateRow | undefined {
    return this.gates.reduce<GateRow | undefined>((best, g) => (!best || g.id > best.id ? g : best), undefined);
  }
}

declare global {
  interface GNamespace {
    GatesMgr: typeof GatesMgr;
  }
  interface GHelpers {
    gatesMgr: GatesMgr;
  }
}

G.GatesMgr = GatesMgr;
G.Helpers = G.Helpers ?? ({} as GHelpers);
G.Helpers.gatesMgr = new GatesMgr();
