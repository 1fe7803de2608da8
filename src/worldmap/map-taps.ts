// What the map does with taps: an unlocked level node opens the level window (or the lives
// window when no life is left); the reached gate opens at once when its requirements are met,
// else the gate window shows and a reminder is scheduled; chests and mascots open; the
// coming-soon sign is passed on. Also the gate unlock and the level-skipping animation.
import '../globals.ts';
import { GATE_OPEN_REASON, type GateObject } from '../progress/gate-manager.ts';
import { WorldMapSignal } from './world-map-config.ts';
import { LevelNode, worldPositionOf, type MapNodeBase } from './level-nodes.ts';
import type { WorldMapScroller } from './map-scroller.ts';
import type { ChestShuffleMascot, MapChest } from './map-interactions.ts';

const GATE_REMINDER = 'GateOpen';
const MILLISECONDS_IN_MIN = 60000;
/** The map holds its input this long after a gate opened. */
const UNLOCK_INPUT_PAUSE_MS = 1000;

export class MapTaps {
  constructor(private readonly map: WorldMapScroller) {}

  private get ignoring(): boolean {
    return !this.map.inputEnabled || this.map.isPrefabEditor;
  }

  onNodeClicked(node: MapNodeBase): void {
    if (this.ignoring) return;
    const index = node.levelIndex;
    G.lvlNr = index;
    G.lvlData = G.Helpers.levelDataMgr.getLevelByIndex(index);
    const ss = G.saveState;
    if (ss.getLives() === 0 && ss.getUnlimitedLivesSec() === 0) {
      G.sb('pushWindow').dispatch(
        ['notEnoughLives', { openLevelPopUp: true, lvlIndex: index, levelPopUpLayerName: 'aboveHighScorePanel' }],
        false,
        'aboveHighScorePanel',
      );
    } else G.sb('pushWindow').dispatch(['level', index], false, 'base');
  }

  /** True when the gate opened at once. */
  onGateClicked(node: MapNodeBase): boolean {
    if (this.ignoring) return false;
    const gm = G.saveState.gateManager;
    const gate: GateObject = gm.getGateObject(node.levelIndex);
    const check = gm.canGateBeOpened(gate);
    if (check.result) {
      this.unlockGate(node, gate.gateLevel, check.reason, check.immediate);
      return true;
    }
    const onOpenCallback = (level: number, reason: string = GATE_OPEN_REASON.coins) => {
      if (this.map.isDestroyed) return;
      this.unlockGate(node, level, reason, false);
    };
    G.sb('pushWindow').dispatch(['gateNew', { gateObject: gate, onOpenCallback }]);
    void this._scheduleReminder(gate);
    return false;
  }

  onComingSoonClicked(): void {
    if (this.ignoring) return;
    this.map.signals.onComingSoonClicked.dispatch();
  }

  onMapChestClicked(chest: MapChest): void {
    if (this.map.isPrefabEditor || !this.map.inputEnabled) return;
    this.map.sagaMapChest.onOpened(chest);
    G.sb(WorldMapSignal.recheckInteractions).dispatch();
  }

  onMascotClicked(mascot: ChestShuffleMascot): void {
    if (this.map.isPrefabEditor || !this.map.inputEnabled) return;
    // the mascot's record is consumed when the game is played, not by the tap
    const consume = this.map.chestShuffle.playOutro(mascot);
    G.sb('pushWindow').dispatch(['chestShuffle', { charKey: mascot.charKey, onConsume: consume }]);
    G.sb(WorldMapSignal.recheckInteractions).dispatch();
  }

  /** A tap on a map mailbox (the map places none as shipped): its window marks it opened. */
  onMailboxClicked(level: number): void {
    if (this.map.isPrefabEditor || !this.map.inputEnabled) return;
    G.sb('pushWindow').dispatch([
      'mailbox',
      () => {
        G.saveState.mailboxManager.markMailboxAsSeen(level, true);
        G.sb(WorldMapSignal.recheckInteractions).dispatch();
      },
    ]);
  }

  onMascotError(mascot: ChestShuffleMascot, text: string): void {
    if (this.map.isPrefabEditor) return;
    this.map.openError.addTile(mascot, text);
  }

  private async _scheduleReminder(gate: GateObject): Promise<void> {
    try {
      const found = await ZOA.notifications.findGameTriggeredMessages(GATE_REMINDER);
      if (found.length === 0) {
        const seconds = ((Number(gate.timeReq) || 0) * MILLISECONDS_IN_MIN) / 1000;
        const settings = ZOA.envData.settings;
        if (!settings) return;
        await ZOA.notifications.scheduleGameTriggeredMessage(settings.user.userId, GATE_REMINDER, seconds, false);
      }
    } catch (e) {
      console.warn('gate reminder not scheduled', e);
    }
  }

  private async _removeReminder(): Promise<void> {
    try {
      const found = await ZOA.notifications.findGameTriggeredMessages(GATE_REMINDER);
      if (found.length > 0) await ZOA.notifications.removeGameTriggeredMessage(GATE_REMINDER);
    } catch (e) {
      console.warn('gate reminder not removed', e);
    }
  }

  unlockGate(node: MapNodeBase, gateLevel: number, _reason: string, _immediate: boolean): void {
    const map = this.map;
    map.inputEnabled = false;
    const ss = G.saveState;
    ss.gateManager.openGate(gateLevel);
    ss.gateManager.save();
    ss.mapChestDataManager.save();
    ss.chestShuffleDataManager.save();
    ss.mailboxManager.save();
    map.signals.onGateOpen.dispatch(gateLevel);

    const gateTile = node.tileIndex;
    // the gate node is rebuilt below: take its place first
    const burstAt = node.levelIndex >= 0 ? worldPositionOf(node) : null;
    map.levelNode.levelLimit = map.levelNode.levelLimit + ss.gateManager.levelGap;
    map._computeScrollMax();
    for (const rec of map._activeSegments) if (rec.index <= gateTile) map.rebuildTile(rec);

    if (burstAt) for (let i = 0; i < 10; i++) G.sb('fxMap').dispatch('star', { x: burstAt.x, y: burstAt.y });
    const clouds = map.clouds;
    if (typeof clouds.fadeAway === 'function') clouds.fadeAway(gateTile);

    game.time.events.add(UNLOCK_INPUT_PAUSE_MS, () => {
      if (map.isDestroyed) console.warn('WorldMap has been destroyed');
      else map.inputEnabled = true;
    });
    void this._removeReminder();
  }

  async sequentiallyUnlockAndScrollToLevel(level: number): Promise<number> {
    const map = this.map;
    const ss = G.saveState;
    const stars = 2 * level;
    const current = ss.getCoins();
    let coins = current;
    for (let i = 0; i < level; i++) coins += G.LevelRewardCalculator.computeReward(i, 0, 2, 0);
    await map.panToLevelNode(level);
    const prev = map.getLevelNodeAt(level - 1);
    if (prev instanceof LevelNode) void prev.bounce();
    const fx = map.config.animateSkipTo?.fxFunc;
    if (fx) {
      void fx({
        lastLevelData: { starImprovement: stars, reward: coins - current },
        coinCounter: { coins: current },
        levelPosition: map.getWorldPositionOfLevelNodeAt(level - 1),
        finalCoins: coins,
      });
    }
    await map.panToLevelNode(level);
    const to = map.getLevelNodeAt(level);
    if (to && prev) await map.levelNode.immediatelyPanAvatarToPosition(prev, to);
    return coins;
  }
}
