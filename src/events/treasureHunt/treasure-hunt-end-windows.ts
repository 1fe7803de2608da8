// The windows that end a treasure hunt level: the out-of-moves window with its fail view and
// wheel, the failed window and the win window with its token flights. They reach the hunt's
// state only through the manager.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { WindowBase } from '../../framework/window-manager/window-base.ts';
import { OutOfMovesIAP } from '../../windows/out-of-moves.ts';
import { OutOfMovesFailView } from '../../windows/out-of-moves-views.ts';
import { LevelFailedWindow } from '../../windows/level-failed.ts';
import { inWorld, sfx, t, textButton } from '../../ui/window-kit.ts';
import { levelScene } from '../../windows/common.ts';
import { AdRule, endPoint, runningLevel } from '../../windows/level-end-common.ts';
import type { LossAversionWheelGroup } from '../../wheels/loss-aversion-group.ts';
import { TreasureHuntProgressBar } from './treasure-hunt-progress.ts';
import type { Text } from '../../framework/display/text.ts';
import type { SaveState } from '../../progress/save-state.ts';
import { hunt } from './treasure-hunt-windows.ts';

// ---- out of moves ----

function doublingMark(parent: Phaser.Group, x: number, y: number): Phaser.Group {
  const mark = game.make.group(null);
  mark.position.set(x, y);
  G.makeImage(0, 0, 'treasureHunt_gameMultiplier', 0.5, mark);
  mark.add(new G.Text(0, 2, 'x2', { style: 'font-white', fontSize: 28 }, 0.5, 56));
  parent.add(mark);
  return mark;
}

// the fail view builds its rows from its base's constructor, before its own fields exist
let pendingTokens = 0;

export class TreasureHuntFailView extends OutOfMovesFailView {
  tokens: number;

  constructor(additionalBoosterData: ConstructorParameters<typeof OutOfMovesFailView>[0], tokens: number) {
    pendingTokens = tokens;
    super(additionalBoosterData);
    this.tokens = tokens;
  }

  _initTitleText(): void {
    G.makeImage(0, -255, 'treasureHunt_banner', 0.5, this);
    this.titleTxt = new G.Text(0, -258, t('Out of moves!'), 'treasureHunt-headerTitleText', 0.5, 400, 90);
    this.add(this.titleTxt);
  }

  _initInfoPanel(): void {
    const panel = game.make.group(null);
    panel.y = -80;
    panel.add(new G.Text(0, -110, t('You will lose:'), 'treasureHunt-levelWindow', 0.5, 440));
    let y = -20;
    if (levelScene().removedLifeAtStart) {
      G.makeImage(-40, y, 'heart', 0.5, panel);
      panel.add(new G.Text(30, y, '1', 'treasureHunt-failGoalPointStyle', [0, 0.5], 100));
      y += 100;
    }
    const token = G.makeImage(-50, y, 'treasureHunt_token', 0.5, panel);
    token.scale.set(Math.min(1, 80 / token.height));
    G.makeImage(-50, y, 'lossCross', 0.5, panel);
    const n = new G.Text(10, y, String(pendingTokens), 'treasureHunt-failGoalPointStyle', [0, 0.5], 140);
    panel.add(n);
    if (hunt().isDoubling) doublingMark(panel, 30 + n.width + 40, y - 10);
    panel.add(new G.Text(0, y + 90, t('Continue?'), 'treasureHunt-levelWindow', 0.5, 440));
    this.infoPanel = panel;
    this.add(panel);
  }

  _initSpinButton(): void {
    super._initSpinButton();
    this.spinButton.y += 10;
  }

  _initBuyMovesBtn(): void {
    super._initBuyMovesBtn(0, 130);
  }
}

let wheelClass: typeof LossAversionWheelGroup | null = null;
/** The loss-aversion wheel group with its title on the treasure hunt banner. */
export function makeTreasureHuntWheelGroup(config: Record<string, unknown>): LossAversionWheelGroup {
  if (!wheelClass) {
    wheelClass = class TreasureHuntLossAversionWheelGroup extends G.LossAversionWheelGroup {
      constructor(c: Record<string, unknown>) {
        super(c);
        const titles = this.children.filter((ch): ch is Text => ch instanceof G.Text);
        const title = titles[0];
        const y = title ? title.y : -250;
        const banner = G.makeImage(0, y, 'treasureHunt_banner', 0.5, null);
        this.addAt(banner, 0);
        for (const old of titles.slice(0, 1)) old.destroy();
        this.add(new G.Text(0, y, t('Spin Wheel'), G.ZOAsettings.elements.LossAversionWheelGroup.titleStyle, 0.5, 320));
      }
    };
    G.TreasureHuntLossAversionWheelGroup = wheelClass;
  }
  return new wheelClass(config);
}

export class TreasureHuntOutOfMoves extends OutOfMovesIAP {
  _initBackground(): void {
    const bg = G.makeImage(0, 20, 'popup_background_treasureHunt', 0.5, null);
    bg.scale.set(582 / bg.width, 680 / bg.height);
    this.addAt(bg, 0);
    this.bg = bg;
  }

  _makeLossAversionWheelGroup(config: Record<string, unknown>): LossAversionWheelGroup {
    return makeTreasureHuntWheelGroup(config);
  }

  _initFailView(): void {
    super._initFailView(new TreasureHuntFailView(this.config.additionalBoosterData, Number(this.config.tokens) || 0));
  }

  _goToShopCoin(): boolean {
    return super._goToShopCoin('treasureHuntOutOfMoves');
  }
}

// ---- level failed ----

export class TreasureHuntFailedWindow extends LevelFailedWindow {
  declare progressBar: TreasureHuntProgressBar;

  _initLayout(): void {
    const bg = G.makeImage(0, 0, 'popup_background_treasureHunt', 0.5, this);
    this.bg = bg;
    const top = -bg.height / 2;
    this.banner = G.makeImage(0, top + 20, 'treasureHunt_banner', 0.5, this);
    this.levelTxt = new G.Text(0, top + 16, t('Treasure Hunt Level'), 'treasureHunt-headerTitleText', 0.5, 380, 90);
    this.add(this.levelTxt);
    this.progressBar = new TreasureHuntProgressBar(hunt().currentTokens, false);
    this.progressBar.y = top + 150;
    this.add(this.progressBar);
    const gm = runningLevel().goalManager;
    if (gm.isPointBased()) {
      this.goalTxt = new G.Text(
        0,
        40,
        t('points').toUpperCase() + ':\n' + runningLevel().points + '/' + gm.getPointTarget(),
        'treasureHunt-failGoalPointStyle',
        0.5,
        420,
        170,
        false,
        'center',
      );
      this.add(this.goalTxt);
    } else this._makeLevelFailedTaskCollectPanels(40, 'treasureHunt_taskBox');
  }

  _initButtons(): void {
    const top = -(this.bg ? this.bg.height : 620) / 2;
    const half = (this.bg ? this.bg.width : 560) / 2;
    const close = new G.Button(half - 40, top + 45, 'btn_x', () => {
      this.lockInput();
      endPoint(() => G.sb('onStateChange').dispatch('World', undefined, () => G.saveState.disableDiscount()), AdRule.EVERY_N);
    });
    this.add(close);
    this.closeButton = close;
    this.buttonsList.push(close);
    this.retryBtn = textButton(0, -top - 80, {
      tint: 'orange',
      width: 196,
      height: 100,
      text: 'Retry',
      disableAfterClick: true,
      onClick: () =>
        this.closeWindow(() =>
          endPoint(() => G.sb('pushWindow').dispatch('treasureHuntLevel', false, inWorld() ? 'aboveHighScorePanel' : 'base'), AdRule.EVERY_N),
        ),
    });
    this.retryBtn.pulse(1.05);
    this.registerButtons(this.retryBtn);
  }
}

// ---- level won ----

export interface TreasureHuntWinConfig {
  lvlIndex: number;
  points: number;
  passedConfig?: Record<string, unknown>;
}

export class TreasureHuntWinWindow extends WindowBase {
  config: TreasureHuntWinConfig;
  previousTokens = 0;
  gained = 0;
  doubling = false;
  result: ReturnType<SaveState['passLevel']> | undefined;
  progressBar!: TreasureHuntProgressBar;
  tokenIcon!: Phaser.Image;
  tokenText!: Text;
  mark: Phaser.Group | null = null;
  continueBtn!: ReturnType<typeof textButton>;
  private _tweens: Phaser.Tween[] = [];

  constructor(parent: Phaser.Group | null | undefined, config: TreasureHuntWinConfig) {
    super(parent);
    this.config = config;
    const state = levelScene();
    if (state.removedLifeAtStart) void G.saveState.addLife(1);
    ZOA.social.sendClosedHelpRequest(() => undefined);
    this._bookkeeping();
    this._initLayout();
    let entered = false;
    this.onFinishedEnter.addOnce(() => {
      if (entered) return;
      entered = true;
      this._setOpenWindowAnimation();
      this.onFinishedEnter.addOnce(() => this._animateTokens());
    });
  }

  private _bookkeeping(): void {
    const mgr = hunt();
    const lvl = runningLevel();
    this.previousTokens = mgr.currentTokens;
    this.doubling = mgr.isDoubling;
    this.gained = mgr.tempTokens * (this.doubling ? 2 : 1);
    if (!lvl.resultData) {
      lvl.resultData = G.saveState.passLevel({
        levelIndex: this.config.lvlIndex,
        newStars: Math.max(1, Number(lvl.stars) || 0),
        newPoints: this.config.points,
        skipReward: true,
        dontSave: true,
        gameMode: 'TREASURE_HUNT',
      });
    }
    this.result = lvl.resultData;
    for (const k of mgr.canGetAPrize(this.previousTokens, this.gained)) mgr.putPrizeIntoPending(k, false);
    mgr.cashInTokens(false);
    mgr.assignNewLevel();
    G.saveState.save();
  }

  private _initLayout(): void {
    const bg = G.makeImage(0, 0, 'popup_background_treasureHunt', 0.5, this);
    this.bg = bg;
    const top = -bg.height / 2;
    G.makeImage(0, top + 20, 'treasureHunt_banner', 0.5, this);
    this.add(new G.Text(0, top + 16, t('Treasure Hunt Level'), 'treasureHunt-headerTitleText', 0.5, 380, 90));
    this.add(new G.Text(0, top + 120, t('You win!'), 'treasureHunt-hintWindowTitle', 0.5, 420));
    const points = G.makeImage(-60, top + 210, 'score_icon', 0.5, this);
    points.scale.set(Math.min(1, 60 / points.height));
    this.add(new G.Text(-20, top + 212, String(this.config.points), 'treasureHunt-failGoalPointStyle', [0, 0.5], 260));
    const rowY = top + 310;
    this.tokenIcon = G.makeImage(-60, rowY, 'treasureHunt_token', 0.5, this);
    this.tokenIcon.scale.set(Math.min(1, 70 / this.tokenIcon.height));
    const shown = this.doubling ? Math.floor(this.gained / 2) : this.gained;
    this.tokenText = new G.Text(-20, rowY + 2, String(shown), 'treasureHunt-failGoalPointStyle', [0, 0.5], 200);
    this.add(this.tokenText);
    if (this.doubling) this.mark = doublingMark(this, -20 + this.tokenText.width + 45, rowY - 12);
    this.progressBar = new TreasureHuntProgressBar(this.previousTokens, true);
    this.progressBar.y = top + 430;
    this.add(this.progressBar);
    this.continueBtn = textButton(0, -top - 10, {
      tint: 'green',
      width: 220,
      height: 100,
      text: 'Continue',
      disableAfterClick: true,
      onClick: () => this._continue(),
    });
    this.continueBtn.disable();
    this.registerButtons(this.continueBtn);
  }

  private _tween(target: object): Phaser.Tween {
    const tw = game.add.tween(target);
    this._tweens.push(tw);
    return tw;
  }

  _animateTokens(): void {
    if (this.game === null) return;
    if (this.gained <= 0) {
      this.continueBtn.enable();
      return;
    }
    if (!this.doubling || !this.mark) return this._flights();
    const mark = this.mark;
    this._registerTimedEvent(
      game.time.events.add(1200, () => {
        const from = Math.floor(this.gained / 2);
        const counter = { v: from };
        this._tween(counter)
          .to({ v: this.gained }, 500, Phaser.Easing.Linear.None, true)
          .onUpdateCallback(() => this.tokenText.setText(String(Math.round(counter.v))));
        this._tween(mark)
          .to({ x: this.tokenIcon.x + 40, alpha: 0 }, 500, Phaser.Easing.Sinusoidal.In, true)
          .onComplete.addOnce(() => {
            this.tokenText.setText(String(this.gained));
            this._flights();
          });
      }),
    );
  }

  private _flights(): void {
    const flights = Math.min(this.gained, 3);
    const target = this.toLocal(new Phaser.Point(0, 0), this.progressBar.icon);
    let arrived = 0;
    for (let k = 0; k < flights; k++) {
      this._registerTimedEvent(
        game.time.events.add((k * 1000) / (flights + 1), () => {
          const img = G.makeImage(this.tokenIcon.x, this.tokenIcon.y, 'treasureHunt_token', 0.5, this);
          img.scale.copyFrom(this.tokenIcon.scale);
          this._tween(img).to({ x: target.x, y: target.y }, 500, Phaser.Easing.Sinusoidal.InOut, true);
          this._tween(img).to({ alpha: 0 }, 125, Phaser.Easing.Linear.None, true, 375);
          this._registerTimedEvent(
            game.time.events.add(500, () => {
              sfx('pop');
              img.destroy();
              arrived++;
              if (arrived === 1) this.progressBar.updateBar(hunt().currentTokens);
              if (arrived === flights) this.continueBtn.enable();
            }),
          );
        }),
      );
    }
  }

  private _continue(): void {
    const mgr = hunt();
    if (mgr.inActiveCycle) {
      this.closeWindow(() => endPoint(() => G.TreasureHuntManager.openTreasureHuntPopup(true), AdRule.EVERY_N));
      return;
    }
    this.closeWindow();
    G.sb('onAllWindowsClosed').addOnce(() =>
      endPoint(
        () =>
          G.sb('onStateChange').dispatch('World', undefined, () => {
            if (mgr.nextPrize) G.sb('pushWindow').dispatch('treasureHuntPrizeClaim');
          }),
        AdRule.EVERY_N,
      ),
    );
  }

  /** Sends the token count to the tier board (the window itself does not call it). */
  syncTokens(): Promise<unknown> {
    return hunt().syncTokens();
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    for (const tw of this._tweens) tw.stop();
    this._tweens = [];
    super.destroy(destroyChildren, soft);
  }
}

Windows.treasureHuntOutOfMoves = TreasureHuntOutOfMoves;
Windows.treasureHuntFailed = TreasureHuntFailedWindow;
Windows.treasureHuntWin = TreasureHuntWinWindow;
G.TreasureHuntFailView = TreasureHuntFailView;
