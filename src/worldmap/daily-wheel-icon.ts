// The map icon of the daily prize wheel: "Free spin!" with a red "!" while the day's free spin
// waits, a countdown to the next one otherwise, "Unlock at Level X" before the wheel unlocks. A
// tap opens the daily wheel, or by chance the paid wheel in its place.
import '../globals.ts';
import { now } from '../progress/env.ts';
import { secondsLeft } from '../progress/game-clock.ts';
import Phaser from 'phaser-ce';
import { CountdownTimerText, NotificationBubble, TimerFormat } from '../ui/small-widgets.ts';
import { incentivised, t } from '../ui/window-kit.ts';
import type { Button } from '../framework/core/button.ts';
import type { Text } from '../framework/display/text.ts';
import { NO_PARENT } from '../ui/engine-edges.ts';

/**
 * Added to the time of the last daily spin to get the end of the free spin countdown.
 */
const DAY_MS = 86400000;

/**
 * Shrinks to 0.9 and back without end (repeat -1 with yoyo). The tween never finishes by itself,
 * so the caller must keep it and stop it.
 */
function pulse(obj: Phaser.Sprite | Phaser.Image | Phaser.Group): Phaser.Tween {
  return game.add
    .tween(obj.scale)
    .to({ x: 0.9, y: 0.9 }, 500, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
}

/**
 * The constructor builds the texts, timers and bubble, and update then decides from the saved
 * state which of them show. The button, ad badge and cover come from _addIcon, which the
 * constructor does not call, so those fields are null until it has run.
 */
export class UI_DailyIcon extends Phaser.Group {
  /**
   * Whether the wheel is unlocked. It is worked out once in the constructor, so passing a level
   * later does not change an existing icon.
   */
  active: boolean;
  skipUpdate = false;
  content: Phaser.Group;
  freeSpinTimer: CountdownTimerText;
  refillTimer: CountdownTimerText | null = null;
  freeSpinText: Text;
  unlockText: Text;
  bubble: NotificationBubble;
  button: Button | null = null;
  adIcon: Phaser.Image | null = null;
  cover: Phaser.Image | null = null;
  /**
   * These signals are shared and outlive the icon, so each binding is kept here for destroy to
   * detach.
   */
  private _bindings: Phaser.SignalBinding[] = [];
  private _tweens: Phaser.Tween[] = [];

  constructor() {
    super(game, NO_PARENT, 'UI_DailyIcon');
    const unlock = Number(G.featureUnlock.unlockLevels.dailyWheel);
    this.active = G.saveState.getLastPassedLevelNr() >= unlock;
    this.content = game.make.group(this);
    const cfg = G.ZOAsettings.elements.dailyIcon;
    const timerStyle = { style: 'font-num-blue', fontSize: '30px' };
    this.freeSpinTimer = new CountdownTimerText({
      x: cfg.timer.x,
      y: cfg.timer.y,
      style: timerStyle,
      anchor: 0.5,
      maxWidth: 130,
      timerFormat: TimerFormat.HMS,
    });
    this.content.add(this.freeSpinTimer);
    this._setFreeSpinTimer();
    // Both timers are created stopped and hidden; they are started further down only if the wheel
    // is unlocked.
    this.freeSpinTimer.active = false;
    this.freeSpinTimer.visible = false;
    this._bindings.push(G.sb('onDailyFreeSpinGain').add(() => this._setFreeSpinTimer()));
    // The refill countdown exists only with ads and limited spins, so other code must allow for
    // refillTimer being null.
    if (incentivised() && ZOA.feature.prizeWheelIsLimited()) {
      this.refillTimer = new CountdownTimerText({
        x: cfg.withAdTimer.x,
        y: cfg.withAdTimer.y,
        style: timerStyle,
        anchor: 0.5,
        maxWidth: 130,
        timerFormat: TimerFormat.HMS,
      });
      this.content.add(this.refillTimer);
      this._setRefillTimer();
      this.refillTimer.active = false;
      this.refillTimer.visible = false;
      if (this.cover) this.cover.visible = false;
      this._bindings.push(G.sb('wheelSpin').add(() => this._setRefillTimer()));
    }
    const label = (pos: { x: number; y: number }, text: string): Text => {
      const txt = new G.Text(
        pos.x,
        pos.y,
        text,
        { style: 'ui-dailyIcon', lineSpacing: -15 },
        0.5,
        150,
        150,
        true,
        'center',
      );
      txt.setShadow(0, 0, 'black', 3);
      txt.visible = false;
      this.content.add(txt);
      this._tweens.push(pulse(txt));
      return txt;
    };
    this.freeSpinText = label(cfg.freeText, t('Free spin!'));
    // The test above needs level number unlock to be passed, so the player is told the level after
    // it: with unlock at 9 the text names Level 10.
    this.unlockText = label(cfg.unlockTxt, t('Unlock at Level X').replace('X', String(unlock + 1)));
    if (this.active) {
      this.freeSpinTimer.active = true;
      this.freeSpinTimer.visible = true;
      if (this.refillTimer) this.refillTimer.active = true;
      this.freeSpinText.visible = true;
    } else this.unlockText.visible = true;
    this.bubble = new NotificationBubble(30, -30);
    this.content.add(this.bubble);
    // Run once here so that the right texts and bubble state are set before the first frame.
    this.update();
    this._bindings.push(
      G.sb('pauseAllUpdate').add(() => {
        this.skipUpdate = true;
      }),
      G.sb('resumeAllUpdate').add(() => {
        this.skipUpdate = false;
      }),
    );
    ZOA.platformTracking.logFTUEvent('FTUX_SpinWheelUnlock');
  }

  private _setFreeSpinTimer(): void {
    // Needs loaded save data. A missing lastDaily counts as 0, which puts the end of the wait a
    // day after the epoch, long past.
    const last = Number(G.saveState.data!.lastDaily) || 0;
    this.freeSpinTimer.setSecLeft(secondsLeft(last + DAY_MS, now()));
  }

  private _setRefillTimer(): void {
    if (!this.refillTimer) return;
    this.refillTimer.setSecLeft(
      Math.floor(G.saveState.getUserCooldownRemaining('prizeWheelSpins', '') / 1000),
    );
  }

  /** The wheel button with its ad badge (and the dark cover with limited spins). */
  _addIcon(): void {
    this.button = new G.Button(0, 0, 'new_wheel_menu', () => this._onTap());
    // Index 0 puts the button behind the texts, timers and bubble, which were added earlier.
    this.content.addAt(this.button, 0);
    if (!incentivised()) return;
    this.adIcon = G.makeImage(0, 20, 'video_wheel_menu', 0.5, this.button);
    this._tweens.push(
      game.add
        .tween(this.adIcon.scale)
        .to({ x: 1.2, y: 1.2 }, 1000, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true),
    );
    // Starting at -4, the endless tween below rocks the badge between -4 and 4 degrees.
    this.adIcon.angle = -4;
    this._tweens.push(
      game.add.tween(this.adIcon).to({ angle: 4 }, 2000, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true),
    );
    if (ZOA.feature.prizeWheelIsLimited()) {
      // The same wheel image, tinted black at half opacity, darkens exactly the wheel's shape. As
      // a later child of the button it covers the badge too.
      this.cover = G.makeImage(0, 0, 'new_wheel_menu', 0.5, this.button);
      this.cover.tint = 0x000000;
      this.cover.alpha = 0.5;
    }
  }

  private _freeSpinWaiting(): boolean {
    return G.saveState.data!.freeSpin === true;
  }

  private _onTap(): void {
    const ss = G.saveState;
    if (!this.active) return;
    const ads = incentivised();
    // Without ads a tap needs a waiting free spin. With ads and limited spins the cooldown refuses
    // the tap, even if a free spin waits.
    if (!ads && !this._freeSpinWaiting()) return;
    if (ads && ZOA.feature.prizeWheelIsLimited() && ss.isPrizeWheelOnCooldown()) return;
    // Kept as a function because it is used in two ways: called directly, or passed to the paid
    // wheel as afterQuit.
    const open = () =>
      G.sb('pushWindow').dispatch(
        ['dailyWheel', { worldState: true, asMoreMoney: false }],
        false,
        G.WindowMgr.LayerNames.BelowHeaderPanel,
      );
    // The setting is a percentage: 25 gives 0.25, 0 never passes the test below and 100 always
    // does, since Math.random stays under 1.
    const chance = Number(G.json.settings.realMoneyPrizeWheel.appearanceChance[0]) / 100;
    if (
      ZOA.feature.getFeatureRealMoneyReplacementWheel() &&
      ss.getRealMoneyWheelOnCoolDown() <= 0 &&
      Math.random() < chance
    ) {
      G.sb('pushWindow').dispatch(
        [
          'realMoneyWheel',
          {
            afterQuit: open,
            entryPoint: G.RealMoneyWheelEntryPoint.Replacement,
            freeSpin: false,
            worldState: true,
          },
        ],
        false,
        G.WindowMgr.LayerNames.BelowHeaderPanel,
      );
    } else open();
    G.sb('hideMainHighscorePanel').dispatch();
  }

  /** Opens the daily wheel from code (the after-level flow); the options override the window config. */
  onClick(options: Record<string, unknown> = {}): void {
    // Neither active nor the cooldown is looked at here, and the paid wheel is never drawn by
    // chance; only the lack of both ads and a free spin stops the call.
    if (!incentivised() && !this._freeSpinWaiting()) return;
    // The options are spread last, so they win over the two defaults.
    const config = { worldState: true, asMoreMoney: false, ...options };
    G.sb('pushWindow').dispatch(['dailyWheel', config], false, G.WindowMgr.LayerNames.BelowHeaderPanel);
    G.sb('hideMainHighscorePanel').dispatch();
  }

  update(): void {
    super.update();
    // A pause freezes only the choices made below; super.update has already run, so the children
    // are still updated.
    if (this.game === null || this.skipUpdate) return;
    if (!this.active) {
      this.bubble.setImportant(false);
      return;
    }
    this.unlockText.visible = false;
    const ads = incentivised();
    const limited = ZOA.feature.prizeWheelIsLimited();
    const free = ZOA.feature.prizeWheelFreeSpins();
    const onCooldown = limited && G.saveState.isPrizeWheelOnCooldown();
    const waiting = this._freeSpinWaiting();
    // The condition reads as (!ads || free). With ads on and free spins off the text stays hidden;
    // otherwise it needs a waiting spin and no cooldown. The bubble follows it.
    this.freeSpinText.visible = !ads || free ? waiting && !onCooldown : false;
    this.bubble.setImportant(this.freeSpinText.visible);
    if (ads) {
      this.freeSpinTimer.visible = false;
      if (limited) {
        if (this.refillTimer) this.refillTimer.visible = onCooldown;
        if (this.cover) this.cover.visible = onCooldown;
      }
    } else this.freeSpinTimer.visible = free ? !this.freeSpinText.visible : !waiting;
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    // Phaser clears game on destroy, so a second call ends here.
    if (this.game === null) return;
    for (const b of this._bindings) b.detach();
    this._bindings = [];
    // The pulses repeat forever and would go on changing destroyed objects, so they are stopped
    // before the children go.
    for (const tw of this._tweens) tw.stop();
    super.destroy(destroyChildren, soft);
  }
}

G.UI_DailyIcon = UI_DailyIcon;

declare global {
  interface GNamespace {
    UI_DailyIcon: typeof UI_DailyIcon;
  }
}
