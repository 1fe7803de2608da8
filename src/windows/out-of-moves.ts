// "outOfMovesIAP": the moves are used up. Extra moves for coins, or a spin of the loss-aversion
// wheel (free or for a video) for moves or coins; closing it unresolved leads to the failed
// window.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { MultiViewWindow } from '../framework/window-manager/multi-view-window.ts';
import { asBackdrop, clamp01, levelScene, track } from './common.ts';
import { addVillains, helper, placeAtBottom, targetedOffers, pre, runningLevel, villainLineIndex, villainText } from './level-end-common.ts';
import { hardSettings } from './level-window.ts';
import type { Button } from '../framework/core/button.ts';
import type { GiftEntry } from '../progress/gift.ts';
import type { VillainActor } from '../level/actors.ts';
import type { CoinBar } from '../shop/coin-bars.ts';
import type { LossAversionWheelGroup } from '../wheels/loss-aversion-group.ts';
import { BuyExtraMovesButton, FailFlowSpinButton, LimitedSpinsFailView, OutOfMovesFailView, OutOfMovesInfoPanel, chooseOomBoosters, mysteryStreakRunning } from './out-of-moves-views.ts';
import type { WindowName, WindowSpec } from '../framework/window-manager/window-names.ts';

export interface OutOfMovesConfig {
  position?: { x?: number; y?: number };
  additionalBoosterData?: GiftEntry | null;
  [field: string]: unknown;
}

/** The out-of-moves windows: the level's, the collect event's and the treasure hunt's. */
const OUT_OF_MOVES_WINDOWS = ['outOfMovesIAP', 'tokenEventOutOfMoves', 'treasureHuntOutOfMoves'] as const satisfies readonly WindowName[];
export type OutOfMovesWindowName = (typeof OUT_OF_MOVES_WINDOWS)[number];

export class OutOfMovesIAP extends MultiViewWindow {
  config: OutOfMovesConfig;
  levelFailedCallback: (() => void) | null;
  resolved = false;
  coinBar!: CoinBar;
  failView!: OutOfMovesFailView;
  wheel: LossAversionWheelGroup | null = null;
  villains: VillainActor | null = null;
  private _bindings: Phaser.SignalBinding[] = [];

  constructor(
    parent: Phaser.Group | null | undefined,
    config?: OutOfMovesConfig | null,
    levelFailedCallback?: (() => void) | null,
  ) {
    super(parent);
    this.config = config && typeof config === 'object' ? config : {};
    this.levelFailedCallback = typeof levelFailedCallback === 'function' ? levelFailedCallback : null;
    if (this.config.position) {
      this.x = this.config.position.x ?? this.x;
      this.y = this.config.position.y ?? this.y;
    }
    G.LevelDifficulty.setLevelType(levelScene().mode);
    this._initBackground();
    this._initCoinBar();
    this._initViews();
    this.addCloseButton(252, -265);
    this._addVillains();
    this._onResize();
    this._bindings.push(G.sb('onScreenResize').add(this._onResize, this));
  }

  private _skinned(): { skinned: boolean; superHard: boolean } {
    const d = G.LevelDifficulty.getDifficulty();
    const daily = levelScene().mode === 'CHALLENGE';
    return { skinned: daily || d.isNotNormalLevel, superHard: daily || d.isSuperHardLevel };
  }

  _initBackground(): void {
    const { skinned, superHard } = this._skinned();
    if (skinned) {
      const hs = hardSettings();
      const bg = new G.NineSlicePanel(
        0,
        0,
        pre(superHard ? 'super_hard_popup' : 'hard_popup'),
        0.4 * (superHard ? hs.superHardWidth : hs.hardWidth),
        700,
        superHard ? hs.super_hard_popup : hs.hard_popup,
      );
      bg.anchor.set(0.5);
      this.addAt(bg, 0);
      this.bg = asBackdrop(bg);
    } else {
      const bg = this.addGeneric9SliceBackground(582, 680);
      // no settings record gives this window an offset of its own today
      const offset = (G.ZOAsettings.elements as { Window_OutOfMoves?: { offset?: { y?: unknown } } }).Window_OutOfMoves?.offset?.y;
      bg.y = typeof offset === 'number' ? offset : 20;
      this.bg = bg;
    }
  }

  _isSpinning(): boolean {
    return !!(this.wheel && this.wheel.isDuringSpin);
  }

  _initCoinBar(): void {
    this.coinBar = new G.CoinBar(0, -420);
    this.add(this.coinBar);
    this.coinBar.plusBtn!.visible = !!G.IAP;
    this.coinBar.plusBtn!.addTerm(() => !this._isSpinning());
    this.coinBar.onPlusBtnClicked.add(() => this._goToShopCoin('outOfMovesIAP'));
  }

  _initViews(): void {
    this._initLossAversionWheelView();
    this._initFailView(null);
    this._showView('failView');
  }

  _initLossAversionWheelView(): void {
    const wheel = this._makeLossAversionWheelGroup({ failFlow: true, coinTargetObject: this.coinBar });
    this.wheel = wheel;
    this._addView('lossAversionWheelView', wheel);
    wheel.onBoosterWon.add((prize: string) => this._resolveOutOfMoves(false, prize));
    wheel.onCoinsWon.add(() => {
      if (this.failView instanceof LimitedSpinsFailView) this.failView.updateCooldownTimerVisibility();
      this._showView('failView');
    });
  }

  _makeLossAversionWheelGroup(config: Record<string, unknown>): LossAversionWheelGroup {
    return new G.LossAversionWheelGroup(config);
  }

  _initFailView(view: OutOfMovesFailView | null): void {
    const given = this.config.additionalBoosterData;
    const fail =
      view ??
      (ZOA.feature.lossAversionWheelIsLimited()
        ? new LimitedSpinsFailView(given)
        : new OutOfMovesFailView(given));
    this.failView = fail;
    this._addView('failView', fail);
    fail.signals.onSpinSuccess.add(() => {
      helper('LevelEconomyTracker')?.getInstance().onWheelSpin();
      this._showView('lossAversionWheelView');
    });
    fail.signals.onResolveOutOfMoves.add(() => this._resolveOutOfMoves(true));
    fail.signals.onGoToCoinShop.add(() => this._goToShopCoin('outOfMovesIAP'));
  }

  _resolveOutOfMoves(bought: boolean, prize?: string | null): void {
    if (this.resolved) return;
    this.resolved = true;
    let boosters = chooseOomBoosters(bought, prize);
    if (boosters.length === 0 && prize) {
      // a prize that is not extra moves is granted, and the level goes on with extra moves
      G.gift.applyGift([prize, 1], false, 'Gameplay', 'FailFlowWheel');
      boosters = chooseOomBoosters(false, null);
    }
    const board = levelScene().board;
    if (board) board.actionManager.newAction('oomBoosterInit', boosters);
    if (typeof this.config.onResolveCallback === 'function') this.config.onResolveCallback();
    this.closeWindow(true);
  }

  _goToShopCoin(windowName: OutOfMovesWindowName = 'outOfMovesIAP'): boolean {
    if (this._isSpinning()) return false;
    this.config.additionalBoosterData = this.failView.additionalBoosterData;
    G.sb('pushWindow').dispatch(['coinShop', {}]);
    track('open_shop');
    track('open_shop_moves');
    // the reopened window keeps the level-failed callback
    G.sb('pushWindow').dispatch([windowName, this.config, this.levelFailedCallback]);
    this.closeWindow(false);
    return true;
  }

  addCloseButton(x: number, y: number): Button {
    const { skinned } = this._skinned();
    const btn = new G.Button(x - (skinned ? 30 : 0), y - (skinned ? 20 : 0), 'btn_x', () => {
      if (this._currentView && this._currentView.viewId === 'lossAversionWheelView')
        this._showView('failView');
      else this.closeWindow(true);
    });
    btn.addTerm(() => !this._isSpinning());
    this.add(btn);
    this.closeButton = btn;
    this.buttonsList.push(btn);
    return btn;
  }

  _checkTargetedOffer(): void {
    const failed = G.saveState.data!.failedCurrentLevel;
    const offers = targetedOffers();
    if (!G.featureUnlock.targetedOffers || !failed || failed.level !== runningLevel().lvlIndex || !offers)
      return;
    G.saveState.save();
    offers.showPopupOfferIfPossible(['NON_PAYER_FAIL', 'PAYER_LAST_X_DAYS']);
  }

  _addVillains(): void {
    if (!ZOA.feature.isVillainsEnabled()) return;
    const d = G.LevelDifficulty.getDifficulty();
    const daily = levelScene().mode === 'CHALLENGE';
    const streak = mysteryStreakRunning();
    const place = (actor: VillainActor) =>
      placeAtBottom(actor, [this.failView.buyMovesBtn, this.failView.spinButton]);
    if (daily || d.isSuperHardLevel) {
      const text = streak
        ? 'super_hard_mystery_gift'
        : daily
          ? 'dailyChallengeOOM' + villainLineIndex()
          : 'super_hard_oom';
      this.villains = addVillains(this, villainText(text), 'double', [2, 1], [4, 4], 'bottom', place);
    } else if (d.isHardLevel) {
      this.villains = streak
        ? addVillains(this, villainText('hard_mystery_gift'), 'left', [1], [4], 'bottom', place)
        : addVillains(this, villainText('hard_oom'), 'right', [1], [4], 'bottom', place);
    }
  }

  /**
   * `runCloseActions` true: the window's own close; false: the coin shop trip. Closed from
   * outside (the window manager closing every window for the coin shop), the window comes back
   * once the windows opened meanwhile are done, so the level is not lost.
   */
  closeWindow(runCloseActions?: unknown): void {
    if (this.closing) return;
    if (runCloseActions === undefined && !this.resolved) {
      const own = OUT_OF_MOVES_WINDOWS.find((name) => name === this.windowType) ?? 'outOfMovesIAP';
      const spec: WindowSpec = [own, this.config, this.levelFailedCallback];
      G.sb('onAllWindowsClosed').addOnce(() => G.sb('pushWindow').dispatch(spec));
      super.closeWindow();
      return;
    }
    if (runCloseActions !== false) {
      if (typeof this.config.closeCallback === 'function') this.config.closeCallback();
      if (!this.resolved) {
        this._checkTargetedOffer();
        if (this.levelFailedCallback) this.levelFailedCallback();
        else G.sb('pushWindow').dispatch(this._failedWindowName());
      }
    }
    super.closeWindow();
  }

  _failedWindowName(): 'eventLevelFailed' | 'treasureHuntFailed' | 'levelFailed' {
    const mode = levelScene().mode;
    return mode === 'COLLECT_EVENT'
      ? 'eventLevelFailed'
      : mode === 'TREASURE_HUNT'
        ? 'treasureHuntFailed'
        : 'levelFailed';
  }

  _onResize(): void {
    const layout = G.ZOAsettings.elements.Window_OutOfMovesIAP.elementLayouts;
    const k = clamp01(
      (game.height - layout.windowHeight.min) / (layout.windowHeight.max - layout.windowHeight.min),
    );
    this.coinBar.y = layout.coinBar.y.min + (layout.coinBar.y.max - layout.coinBar.y.min) * k;
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    for (const b of this._bindings) b.detach();
    this._bindings = [];
    super.destroy(destroyChildren, soft);
  }
}

Windows.outOfMovesIAP = OutOfMovesIAP;
G.OutOfMovesFailView = OutOfMovesFailView;
G.LimitedSpinsFailView = LimitedSpinsFailView;
G.OutOfMovesInfoPanel = OutOfMovesInfoPanel;
G.BuyExtraMovesButton = BuyExtraMovesButton;
G.FailFlowSpinButton = FailFlowSpinButton;

declare global {
  interface WindowsRegistry {
    outOfMovesIAP: typeof OutOfMovesIAP;
  }
  interface GNamespace {
    OutOfMovesInfoPanel: typeof OutOfMovesInfoPanel;
    OutOfMovesFailView: typeof OutOfMovesFailView;
    LimitedSpinsFailView: typeof LimitedSpinsFailView;
    FailFlowSpinButton: typeof FailFlowSpinButton;
    BuyExtraMovesButton: typeof BuyExtraMovesButton;
  }
}
