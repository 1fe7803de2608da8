// The postcard event's promotion window.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { WindowBase } from '../../framework/window-manager/window-base.ts';
import { inWorld } from '../../ui/window-kit.ts';
import type { WindowReturnArgs } from '../leaderboard/event-leaderboard-config.ts';
import { PostcardCard, PostcardCardState, PostcardDrawHelpers, type PostcardFrame, pc, screenH, screenW } from './postcard-cards.ts';
import { specOf } from '../../framework/window-manager/window-names.ts';

/**
 * "eventPostcardPromo": introduces the postcard event with the claim card. Claiming marks the
 * event's message as read, so the postcard buttons open the album from then on, and opens the
 * album with the opener's way back; closing returns to the opener.
 */
export class PostcardPromoWindow extends WindowBase {
  returnArgs: WindowReturnArgs | null;
  card: PostcardCard;
  header: PostcardFrame;
  private _claimed = false;
  private _resize: Phaser.SignalBinding;

  constructor(parent: Phaser.Group | null | undefined, returnArgs?: WindowReturnArgs | null) {
    super(parent);
    if (inWorld()) this.y -= G.WindowMgr.Constants.WorldVerticalOffset;
    this.returnArgs = returnArgs && typeof returnArgs === 'object' ? returnArgs : null;
    this.card = new PostcardCard({ width: 425, height: 531.25 });
    this.add(this.card);
    // the first postcard shows what the event is about
    const first = pc().cardData.postcardData[0];
    const promo = first
      ? G.makeExtImage(0, 0, first.image, 'eventPostcard_PromoBg', 0.5, null, null, (img) => img && img.game !== null && this._fitPromo(img))
      : G.makeImage(0, 0, 'eventPostcard_PromoBg', 0.5, null);
    this.card.fillCard({ state: PostcardCardState.CLAIM, index: 0, promo: { image: promo, caption: pc().cardData.promoCaption } }, String(ZOA.envData.settings!.user.avatar ?? ''));
    this.card.signals.onClick.add(() => this._claim());
    this.header = PostcardDrawHelpers.drawPostcardFrame();
    this.add(this.header);
    this.addCloseButton(0, 0, null, this, () => this.closeWindow(), pc().xButton ?? 'white_x');
    this.add(this.closeButton);
    this._resize = G.sb('onScreenResize').add(this._layout, this);
    this._layout();
  }

  _fitPromo(img: Phaser.Image): void {
    img.scale.set(1);
    img.scale.set(Math.min((0.9 * this.card.renderedWidth) / Math.max(1, img.width), (0.9 * this.card.cardHeight) / Math.max(1, img.height)));
  }

  _layout(): void {
    PostcardDrawHelpers.redrawGradients(this.header);
    const plate = this.header.gradientData!.titleBg.image;
    this.header.titleText.position.set(plate.x, plate.y + plate.height / 2);
    this.header.bringToTop(this.header.titleText);
    this.header.position.set(-screenW() / 2, -screenH() / 2);
    const c = this.closeButton;
    c.x = screenW() / 2 - c.width / 4 - c.width / 2;
    c.y = -screenH() / 2 + c.height / 4 + c.height / 2 + 12;
  }

  _claim(): void {
    if (this._claimed) return;
    this._claimed = true;
    G.saveState.markMsgAsRead('eventMsg', G.ZOAsettings.postcardEvent.eventId);
    const r = this.returnArgs;
    G.sb('pushWindow').dispatch(['eventPostcard', r], false, r && r.layerName ? r.layerName : 'base');
    super.closeWindow();
  }

  closeWindow(): void {
    if (this.closing) return;
    const r = this.returnArgs;
    if (r && r.layerName) G.sb('pushWindow').dispatch(specOf(r.windowName, r.args), false, r.layerName);
    super.closeWindow();
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this._resize.detach();
    PostcardDrawHelpers.clearGradientData(this.header);
    super.destroy(destroyChildren, soft);
  }
}

Windows.eventPostcardPromo = PostcardPromoWindow;

declare global {
  interface WindowsRegistry {
    eventPostcardPromo: typeof PostcardPromoWindow;
  }
}
