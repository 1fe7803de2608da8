// The windows that end a token event level unwon: the out-of-moves window "tokenEventOutOfMoves"
// (the level's tokens crossed out, as the fail view's loss) and the failed window "eventLevelFailed".
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { NO_PARENT } from '../../ui/engine-edges.ts';
import { LevelFailedWindow } from '../../windows/level-failed.ts';
import { OutOfMovesIAP } from '../../windows/out-of-moves.ts';
import { OutOfMovesFailView } from '../../windows/out-of-moves-views.ts';
import { AdRule, endPoint, runningLevel } from '../../windows/level-end-common.ts';
import { inWorld, style, t } from '../../ui/window-kit.ts';
import { levelScene } from '../../windows/common.ts';
import { addEventSkin, currentEventLevel, imageOfWidth, tierArea, tokenAsset, tokenManager } from './token-event-windows.ts';

/** The level's tokens, crossed out: what running out of moves costs. */
export class TokenEventLossPanel extends Phaser.Group {
  constructor(x: number, y: number) {
    super(game, NO_PARENT);
    this.x = x;
    this.y = y;
    const bg = G.makeImage(0, 0, 'tokenEvent_popup_bigtext_backgr', 0.5, this);
    bg.scale.set(420 / bg.width, 150 / bg.height);
    const tok = imageOfWidth(-50, 0, tokenAsset(), 89, this);
    G.makeImage(tok.x, tok.y, 'tokenEvent_crossed', 0.5, this);
    this.add(new G.Text(10, 0, String(tokenManager().levelTokensCollected), style('font-white', 60), [0, 0.5], 160));
  }
}

export class TokenEventFailView extends OutOfMovesFailView {
  declare ribbon: Phaser.Image;

  _initTitleText(): void {
    this.ribbon = G.makeImage(0, -300, 'tokenEvent_banner', 0.5, this);
    const title = new G.Text(0, -300, t('tokenEvent Level'), 'tokenEvent-eventLevelTitle', 0.5, this.ribbon.width * 0.8, this.ribbon.height * 0.7);
    this.add(title);
    const base = G.ZOAsettings.global.window.outOfMovesTitle.textStyle;
    const own = typeof base === 'string' ? { style: base } : { ...base };
    own.fill = G.ZOAsettings.tokenEvent.styling.windowTextFill;
    this.titleTxt = new G.Text(0, -205, t('Out of moves!'), own, 0.5, 440);
    this.add(this.titleTxt);
    this.add(new G.Text(0, -150, t('Continue?'), style('font-white', 40, { fill: G.ZOAsettings.tokenEvent.styling.windowTextFill }), 0.5, 440));
  }

  _initInfoPanel(): void {
    this.infoPanel = new TokenEventLossPanel(0, -40);
    this.add(this.infoPanel);
  }
}

export class TokenEventOutOfMoves extends OutOfMovesIAP {
  _initBackground(): void {
    this.bg = G.makeImage(0, 20, 'tokenEvent_popup_background', 0.5, null);
    this.addAt(this.bg!, 0);
  }

  _initFailView(): void {
    super._initFailView(new TokenEventFailView(this.config.additionalBoosterData));
  }

  _goToShopCoin(): boolean {
    const warning = levelScene().specialEventGingy;
    if (warning && warning.shown) warning.hide();
    return super._goToShopCoin('tokenEventOutOfMoves');
  }

  /** Would show the warning mascot; nothing calls it. */
  _showLossWarning(): void {
    const warning = levelScene().specialEventGingy;
    if (warning) warning.show();
  }
}

/** "eventLevelFailed": the unmet goal, the tier bar without the lost tokens, Retry. */
export class EventLevelFailedWindow extends LevelFailedWindow {
  declare tierBar: Phaser.Group | null;

  _initLayout(): void {
    const skin = addEventSkin(this);
    this.bg = skin.bg;
    this.banner = skin.banner;
    this.levelTxt = skin.title;
    const gm = runningLevel().goalManager;
    if (gm.isPointBased()) {
      this.goalTxt = new G.Text(
        0,
        -80,
        t('points').toUpperCase() + ':\n' + runningLevel().points + '/' + gm.getPointTarget(),
        style('font-blue', 44, { fill: G.ZOAsettings.tokenEvent.styling.taskTextFill }),
        0.5,
        420,
        150,
        false,
        'center',
      );
      this.add(this.goalTxt);
    } else this._makeLevelFailedTaskCollectPanels(-80, 'tokenEvent_popup_bigtext_backgr');
    this.tierBar = tierArea(90);
    this.add(this.tierBar);
  }

  _close(): void {
    this.lockInput();
    endPoint(() => {
      G.sb('onStateChange').dispatch('World', undefined, () => G.saveState.disableDiscount());
    }, AdRule.EVERY_N);
  }

  _retry(): void {
    const level = currentEventLevel();
    const layer = inWorld() ? 'aboveHighScorePanel' : G.WindowMgr.LayerNames.Base;
    this.closeWindow(() =>
      endPoint(
        () => G.sb('pushWindow').dispatch(['eventLevel', level, { showPointer: Math.random() < 0.5 }], false, layer),
        AdRule.EVERY_N,
      ),
    );
  }
}

Windows.tokenEventOutOfMoves = TokenEventOutOfMoves;
Windows.eventLevelFailed = EventLevelFailedWindow;

declare global {
  interface WindowsRegistry {
    tokenEventOutOfMoves: typeof TokenEventOutOfMoves;
    eventLevelFailed: typeof EventLevelFailedWindow;
  }
  interface GNamespace {
    TokenEventFailView: typeof TokenEventFailView;
    TokenEventLossPanel: typeof TokenEventLossPanel;
  }
}

G.TokenEventFailView = TokenEventFailView;
G.TokenEventLossPanel = TokenEventLossPanel;
