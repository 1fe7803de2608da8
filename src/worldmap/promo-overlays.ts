// The full-screen overlays that introduce a timed feature once: the map darkens, a copy of the
// feature's map icon glides to the middle and grows, a header names the feature and the mascot
// says one line. A tap on the big icon opens the feature; the header's cross dismisses it.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { WindowBase } from '../framework/window-manager/window-base.ts';
import { UIDrawUtil } from '../ui/draw-util.ts';
import { t } from '../ui/window-kit.ts';
import { NO_PARENT } from '../ui/engine-edges.ts';
import type { Text } from '../framework/display/text.ts';
import type { NineSlicePanel } from '../ui/nine-slice.ts';
import type { GingyCharacter } from '../ui/mascot.ts';
import type { DailyChallengeMapIcon, TournamentMapIcon } from './map-side-icons.ts';
import type { TreasureHuntMapIcon } from '../events/treasureHunt/treasure-hunt-map-icon.ts';
import { treasureHunt } from '../events/treasureHunt/treasure-hunt-manager.ts';

/** A map icon with a promotion state, in which a tap runs a callback. */
export type PromoIcon = Phaser.Group & { setPromoState(callback?: (() => void) | null): void };

/** The window's config: the map icon it promotes. */
export interface PromoConfig<I extends PromoIcon> {
  icon?: I | null;
}

/** The layer the window stands in; a layer fixed to the camera has its screen offset. */
type PromoLayer = Phaser.Group & { cameraOffset?: Phaser.Point };

const HEADER_HEIGHT = 120;

function landscape(): boolean {
  return ZOA.systemInfo.orientation === 1;
}

function gameScale(): number {
  return G.GameScaler.getInstance().gameScale;
}

function screenWidth(): number {
  return landscape() ? game.width / gameScale() : game.width;
}

export class PromoHeaderBar extends Phaser.Group {
  onCloseClicked = new Phaser.Signal();
  strip: Phaser.Image | null = null;
  label: NineSlicePanel;
  text: Text;
  cross: Phaser.Image;
  private _bitmap: Phaser.BitmapData | null = null;

  constructor(
    text: string,
    frame = 'tournament_promo_header_bg',
    textStyle: Record<string, unknown> = { style: 'ui-tournament-promo', fontSize: '54px' },
  ) {
    super(game, NO_PARENT, 'PromoHeaderBar');
    this.text = new G.Text(0, 0, t(text), textStyle, 0.5, 0.8 * screenWidth(), HEADER_HEIGHT, true, 'center');
    this.label = new G.NineSlicePanel(0, 0, frame, this.text.width + 50, this.text.height + 20, {
      left: 15,
      right: 15,
      top: 15,
      bottom: 22,
    });
    this.label.anchor.set(0.5);
    this.add(this.label);
    this.add(this.text);
    this.cross = G.makeImage(0, -8, 'white_x', 0.5, this);
    this.cross.inputEnabled = true;
    this.cross.input.useHandCursor = true;
    this.cross.events.onInputDown.add(() => this.onCloseClicked.dispatch());
    if (landscape()) this.scale.set(gameScale());
    this.resize();
  }

  /** The gradient strip as wide as the screen, its lower edge slanting up by 25 to the right. */
  resize(): void {
    const w = Math.ceil(screenWidth());
    if (this.strip) this.strip.destroy();
    if (this._bitmap) this._bitmap.destroy();
    const colours: string[] = G.ZOAsettings.tournamentPromo.bannerGradient;
    const grad = UIDrawUtil.createGradientTexture(
      colours,
      game,
      undefined,
      { width: w, height: HEADER_HEIGHT },
      'linear',
      [
        { x: w / 2, y: 0 },
        { x: w / 2, y: HEADER_HEIGHT },
      ],
    );
    if (grad) {
      const ctx = grad.bitmap.ctx;
      ctx.fillStyle = grad.gradient;
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.lineTo(w, 0);
      ctx.lineTo(w, HEADER_HEIGHT - 25);
      ctx.lineTo(0, HEADER_HEIGHT);
      ctx.closePath();
      ctx.fill();
      grad.bitmap.dirty = true;
      this._bitmap = grad.bitmap;
      this.strip = game.make.image(-w / 2, -HEADER_HEIGHT / 2 - 10, grad.bitmap);
      this.addAt(this.strip, 0);
    }
    this.cross.x = w / 2 - 40;
  }

  get barHeight(): number {
    return HEADER_HEIGHT;
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.onCloseClicked.dispose();
    if (this._bitmap) this._bitmap.destroy();
    super.destroy(destroyChildren, soft);
  }
}

export class PromoMascotTextBar extends Phaser.Group {
  strip: Phaser.Image;
  mascot: GingyCharacter;
  line: Text;
  private _typing: Phaser.TimerEvent | null = null;

  constructor(
    frame = 'tutorial_bar',
    textStyle: Record<string, unknown> = { style: 'ui-tournament-promo', fontSize: '45px' },
    characterId?: string,
    offset = { x: 0, y: 0 },
  ) {
    super(game, NO_PARENT, 'PromoMascotTextBar');
    this.strip = G.makeImage(0, -55, frame, [0.5, 1], this);
    this.strip.height = 200;
    this.mascot = new G.GingyCharacter(-150 + offset.x, 0, characterId);
    // standing on the strip's upper edge, its feet a little over it
    const b = this.mascot.getLocalBounds();
    const gy = Number(G.ZOAsettings.tournaments.promotionPosOffset?.gingy.y) || 0;
    const stripTop = this.strip.y - this.strip.height;
    this.mascot.y = stripTop - (b.y + b.height) * this.mascot.scale.y + 30 + gy + offset.y;
    this.addAt(this.mascot, 0);
    this.line = new G.Text(
      0,
      this.strip.y - this.strip.height / 2,
      '',
      textStyle,
      0.5,
      screenWidth() - 90,
      200,
      true,
      'center',
    );
    this.add(this.line);
    if (landscape()) this.scale.set(gameScale());
    this.resize();
  }

  resize(): void {
    this.strip.width = screenWidth();
    this.strip.height = 200;
  }

  /** Shows the lines one after another, each typed in a letter every 10 ms. */
  displayTextLines(lines: string[], done?: () => void): void {
    const rest = lines.slice();
    const next = () => {
      if (this.game === null) return;
      const text = rest.shift();
      if (text === undefined) {
        this.mascot.idle();
        if (done) done();
        return;
      }
      this.mascot.talk();
      if (ZOA.language.lang === 'hi') {
        this.line.setText(text);
        this._typing = game.time.events.add(1000, next);
        return;
      }
      let shown = 0;
      this.line.setText('');
      this._typing = game.time.events.repeat(10, text.length, () => {
        if (this.line.game === null) return;
        shown += 1;
        this.line.setText(text.slice(0, shown));
        if (shown === text.length) next();
      });
    };
    next();
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    if (this._typing) game.time.events.remove(this._typing);
    super.destroy(destroyChildren, soft);
  }
}

export class FeaturePromoWindow<I extends PromoIcon = PromoIcon> extends WindowBase {
  mapIcon: I | null;
  promoIcon: I | null = null;
  header!: PromoHeaderBar;
  textBar!: PromoMascotTextBar;
  textKey = '';
  protected _targetY = 0;
  private _resizeBinding: Phaser.SignalBinding;

  get isFullscreen(): boolean {
    return true;
  }

  constructor(parent: Phaser.Group | null | undefined, config: PromoConfig<I> = {}) {
    super(parent);
    this.mapIcon = config && config.icon ? config.icon : null;
    this._resizeBinding = G.sb('onScreenResize').add(() => this._layout());
  }

  /** Builds the header, the mascot bar and the copy of the icon (called by each window class). */
  protected _build(header: PromoHeaderBar, textBar: PromoMascotTextBar, iconDrop = 0): void {
    this.header = header;
    this.add(header);
    header.onCloseClicked.addOnce(() => {
      this._restoreMapIcon();
      this.closeWindow(null, null, 1.2);
    });
    this.textBar = textBar;
    this.add(textBar);
    this._makePromoIcon(iconDrop);
    this._layout();
    this.onFinishedEnter.addOnce(() => {
      if (this.mapIcon) this.mapIcon.alpha = 0;
      this._startAnimation();
    });
  }

  private _makePromoIcon(drop: number): void {
    const icon = this.mapIcon;
    if (!icon) return;
    // a copy of the icon, of the icon's own class
    const Cls = icon.constructor as new () => I;
    const promo = new Cls();
    this.promoIcon = promo;
    promo.setPromoState();
    const layer = this.parent as PromoLayer | null;
    icon.updateTransform();
    const p =
      layer && typeof layer.toLocal === 'function' ? layer.toLocal(icon.worldPosition) : icon.worldPosition;
    this.add(promo);
    promo.scale.set(gameScale());
    promo.position.set(p.x, p.y + promo.height / 2 + drop);
  }

  private _startAnimation(): void {
    const timer = game.time.events.add(1000, () => {
      const promo = this.promoIcon;
      if (this.game === null || !promo) return;
      const s = landscape() ? 2 * gameScale() : 2;
      game.add
        .tween(promo)
        .to({ x: 0, y: this._targetY }, 1000, Phaser.Easing.Exponential.Out, true, 2000);
      const grow = game.add
        .tween(promo.scale)
        .to({ x: s, y: s }, 1000, Phaser.Easing.Exponential.Out, true, 2000);
      grow.onComplete.addOnce(() => {
        if (this.game === null || !this.parent) return;
        promo.setPromoState(() => void this._onBigIconTap());
      });
      this.textBar.displayTextLines([t(this.textKey)]);
    });
    this._registerTimedEvent(timer);
  }

  private async _onBigIconTap(): Promise<void> {
    this._restoreMapIcon();
    await this._showWindow();
    this.closeWindow();
  }

  protected async _showWindow(): Promise<void> {}

  protected _restoreMapIcon(): void {
    if (this.mapIcon && this.mapIcon.game !== null) this.mapIcon.alpha = 1;
  }

  /** Header at the top edge, mascot bar at the bottom edge, in screen units. */
  protected _layout(portraitOnly = false): void {
    const h = game.height;
    const land = landscape() && !portraitOnly;
    const layer = this.parent as PromoLayer | null;
    // the window stands at its layer's centre: screen units about the middle of the screen
    const centreY = layer && layer.cameraOffset ? layer.cameraOffset.y : h / 2;
    const toLocal = (screenY: number) => screenY - centreY;
    this.header.resize();
    this.textBar.resize();
    const hh = this.header.barHeight;
    // the strip's upper edge on the screen's upper edge
    this.header.y = toLocal((hh / 2 + 10) * (land ? gameScale() : 1));
    this.textBar.y = toLocal(h + (land ? 40 : 0));
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this._resizeBinding.detach();
    super.destroy(destroyChildren, soft);
  }
}

export class DailyChallengePromotion extends FeaturePromoWindow<DailyChallengeMapIcon> {
  constructor(parent: Phaser.Group | null | undefined, config: PromoConfig<DailyChallengeMapIcon> = {}) {
    super(parent, config);
    this.textKey = "Daily Challenge? What's that? We should try tapping on it!";
    this._build(new PromoHeaderBar('Daily Challenge'), new PromoMascotTextBar());
    G.saveState.setDailyChallengePromoSeen();
  }

  protected async _showWindow(): Promise<void> {
    if (this.promoIcon) this.promoIcon.showDailyChallengeWindow();
  }
}

export class TournamentPromotion extends FeaturePromoWindow<TournamentMapIcon> {
  constructor(parent: Phaser.Group | null | undefined, config: PromoConfig<TournamentMapIcon> = {}) {
    super(parent, config);
    this.textKey = "Tournament? What's that? We should try tapping on it!";
    this._build(new PromoHeaderBar('Tournament'), new PromoMascotTextBar());
    G.saveState.setTournamentPromoSeen();
  }

  protected async _showWindow(): Promise<void> {
    if (this.promoIcon) await this.promoIcon.showTournamentWindow();
  }
}

export class TreasureHuntPromo extends FeaturePromoWindow<TreasureHuntMapIcon> {
  constructor(parent: Phaser.Group | null | undefined, config: PromoConfig<TreasureHuntMapIcon> = {}) {
    super(parent, config);
    const hunt = treasureHunt();
    const order: string[] = G.ZOAsettings.treasureHuntSuper.mascotOrder;
    const id = order[Number(hunt && hunt.currentMascot) || 0] ?? order[0];
    // each mascot stands a little lower on the promotion bar: its vertical offset
    const offsets: Record<string, number> = G.ZOAsettings.treasureHuntSuper.promo.mascotOffset;
    this.textKey = "It looks like there is something new on the map. Let's check it out!";
    this._targetY = landscape() ? -35 : -70;
    this._build(
      new PromoHeaderBar(id + "'s Treasure Hunt"),
      new PromoMascotTextBar('tutorial_bar', undefined, id, { x: 0, y: offsets[id] ?? 0 }),
      landscape() ? 35 : 70,
    );
    if (hunt) {
      hunt.setPromoSeen();
      hunt.setContentEntrySeen();
    }
  }

  protected _layout(): void {
    super._layout(true);
  }

  protected async _showWindow(): Promise<void> {
    G.TreasureHuntManager.openTreasureHuntPopup();
  }
}

Windows.dailyChallengePromotion = DailyChallengePromotion;
Windows.tournamentPromotion = TournamentPromotion;
Windows.treasureHuntPromo = TreasureHuntPromo;
G.PromoHeaderBar = PromoHeaderBar;
G.PromoMascotTextBar = PromoMascotTextBar;

declare global {
  interface WindowsRegistry {
    dailyChallengePromotion: typeof DailyChallengePromotion;
    tournamentPromotion: typeof TournamentPromotion;
    treasureHuntPromo: typeof TreasureHuntPromo;
  }
  interface GNamespace {
    PromoHeaderBar: typeof PromoHeaderBar;
    PromoMascotTextBar: typeof PromoMascotTextBar;
  }
}
