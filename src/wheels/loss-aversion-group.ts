// The second view of the out-of-moves window: a title, the loss-aversion wheel and a Spin
// button. Coin prizes are paid here; extra-moves prizes go back to the window, which resumes the
// level with them. It also keeps the wheel's free money spin and, when on, its spin limit.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { NO_PARENT, textButton, whenKept } from '../ui/window-kit.ts';
import type { Text } from '../framework/display/text.ts';
import type { NineSliceTextButton } from '../ui/nine-slice-text-button.ts';
import type { CoinFlightScene } from '../ui/reward-particles.ts';
import type { CoinCounterTarget } from './wheel-common.ts';
import { LossAversionPrizeWheel } from './prize-wheels.ts';
import type { PrizeWheel_Item } from './prize-wheel-widget.ts';
import type { PrizeTableRow } from './prize-draw.ts';

export interface LossAversionWheelGroupConfig {
  failFlow?: boolean;
  coinTargetObject?: CoinCounterTarget | null;
  [field: string]: unknown;
}

export const lossAversionLayout = { titleY: -265, wheelY: -5, wheelScale: 0.9, spinY: 262 };

export class LossAversionWheelGroup extends Phaser.Group {
  config: LossAversionWheelGroupConfig;
  state: CoinFlightScene | null;
  title: Text;
  wheel: LossAversionPrizeWheel;
  spinBtn: NineSliceTextButton;
  onBoosterWon = new Phaser.Signal();
  onCoinsWon = new Phaser.Signal();

  constructor(config: LossAversionWheelGroupConfig = {}) {
    super(game, NO_PARENT);
    this.config = config ?? {};
    this.state = game.state.getCurrentState() as CoinFlightScene | null;
    const L = lossAversionLayout;
    this.title = this._createTitle();
    this.title.y = L.titleY;
    this.add(this.title);
    this.wheel = new LossAversionPrizeWheel({
      ...G.ZOAsettings.elements.wheelConfigs.lossAversionPrizeWheel,
      isPremiumMode: !G.saveState.isFreeMoneySpinAvailable(),
    });
    this.wheel.y = L.wheelY;
    this.wheel.scale.set(L.wheelScale);
    this.add(this.wheel);
    this.spinBtn = textButton(0, L.spinY, {
      tint: 'green',
      width: 309,
      height: 100,
      text: 'Spin',
      textStyle: { style: 'font-white', fontSize: '50px' },
      onClick: () => this._onSpin(),
    });
    this.add(this.spinBtn);
  }

  /** The title over the wheel; variants put their own in its place. */
  _createTitle(): Text {
    const s = G.ZOAsettings.elements.LossAversionWheelGroup;
    let style: Record<string, unknown> = { ...s.titleStyle };
    const d = G.LevelDifficulty.getDifficulty();
    if (d.isNotNormalLevel && s.useVillainTitles) {
      const lvl = G.lvl;
      const superHard = d.isSuperHardLevel || (!!lvl && !!lvl.isDailyChallengeLevel);
      style = { style: G.LevelDifficulty.getPrefixedName(superHard ? 'super_hard_5' : 'hard_5'), fontSize: s.titleStyle.fontSize };
    }
    return new G.Text(0, 0, ZOA.language.getText('Spin Wheel'), style, 0.5, 440);
  }

  get isDuringSpin(): boolean {
    return this.wheel.isSpinning();
  }

  private _onSpin(): void {
    if (this.isDuringSpin) return;
    const ss = G.saveState;
    if (ss.isFreeMoneySpinAvailable()) {
      if (this.config.failFlow) {
        ZOA.platformTracking.logFTUEvent('FTUX_FirstFFWheelSpin');
        ZOA.platformTracking.logEvent('VideoAdWatchFFWheel');
      }
      ss.markLastMoneySpin();
      G.sb('onFreeMoneySpinUsed').dispatch();
    }
    this.spinBtn.visible = false;
    this.wheel.spinToNextPrize((item: PrizeWheel_Item) => this._onWheelStopped(item));
    if (ZOA.feature.lossAversionWheelIsLimited()) {
      if (ss.getLossAversionWheelSpinCount() === 0) ss.setLossAversionWheelOnCooldown();
      ss.incrementLossAversionWheelSpinCount(1);
      G.sb('onLossAversionWheelSpin').dispatch();
    }
  }

  private _onWheelStopped(item: PrizeWheel_Item): void {
    if (this.game === null) return;
    const row = item.data.reward as PrizeTableRow;
    const btn = this.spinBtn;
    btn.visible = true;
    btn.scale.set(0);
    const tt = ZOA.transactionTracking;
    tt.logInventoryTransactionBegin();
    if (row.prize === 'coin') {
      const target = this.config.coinTargetObject;
      const particles = this.state && this.state.uiTargetParticles;
      const grow = () => {
        if (btn.game !== null) game.add.tween(btn.scale).to({ x: 1, y: 1 }, 300, Phaser.Easing.Sinusoidal.In, true);
      };
      if (target && particles) {
        const from = item.globalIconPos;
        particles.createCoinBatch(from.x, from.y, target, row.amount, undefined, grow, target.amountTxt);
        tt.addInventoryChange('coins', 0, row.amount);
      } else {
        G.saveState.changeCoins(row.amount);
        G.saveState.save();
        btn.scale.set(1);
      }
      if (!G.featureUnlock.multipleExtraMovesFailFlow) this.wheel.modifyBoosterChance(20);
      tt.logInventoryTransactionEnd();
      // the window goes back to its offer once the coins are on disk
      whenKept(this, () => this.onCoinsWon.dispatch());
      return;
    }
    if (!row.prize.includes('!')) {
      const n = Number(row.prize.split('#')[1]);
      if (Number.isInteger(n)) {
        tt.addInventoryChange('boostersReceived', n, 1);
        tt.addInventoryChange('boostersUsed', n, 1);
      }
    }
    tt.logInventoryTransactionEnd();
    this.onBoosterWon.dispatch(row.prize);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    this.onBoosterWon.dispose();
    this.onCoinsWon.dispose();
    super.destroy(destroyChildren, soft);
  }
}

G.LossAversionWheelGroup = LossAversionWheelGroup;

declare global {
  interface GNamespace {
    LossAversionWheelGroup: typeof LossAversionWheelGroup;
  }
}
