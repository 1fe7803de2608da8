// The chest screen in its card layout: the chest's cards in a horizontal carousel with arrows, a
// close button and a pointing hand. It also holds the chest's two picture waits, which decide
// when the chest's story pictures may be shown.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { FriendshipChestButtonMode, FriendshipChestCardStatus, type FriendshipChestCardRecord } from './friendship-chest-data.ts';
import { CHEST_PICTURES, FriendshipChestCard, cardButtonMode, isStoryMode, loadChestPictures, prizeRowFor, type PrizeRow } from './friendship-chest-card.ts';
import { CardCarouselControls, type CarouselArrow } from './polaroid-clothesline.ts';
import type { WindowBase } from '../../framework/window-manager/window-base.ts';
import type { Button } from '../../framework/core/button.ts';
import { chestManager, grantPrizeRow, otherPlayerInContext, type ChestScreenConfig } from './polaroid-screen.ts';
import { BUTTON_STATES } from '../../ui/nine-slice-text-button.ts';

const S = FriendshipChestCardStatus;
const InOut = Phaser.Easing.Sinusoidal.InOut;

/** How long a picture wait may take before it gives up. */
export const PICTURE_WAIT_MS = 20000;

export class FriendshipChestCardScreen {
  parentWindow: WindowBase;
  displayContainer: Phaser.Group;
  tutorialMode: boolean;
  isStoryMode: boolean;
  signals = { onCloseClicked: new Phaser.Signal(), onReady: new Phaser.Signal(), onTutorialProgress: new Phaser.Signal() };
  maxCardsLinkedDistance = 2;
  cardsBeforeEndCardIsRevealed = 1;
  cardDimensions: { width: number; height: number };
  prizeTable: PrizeRow[] = [];
  cardCount = 0;
  currentCard!: FriendshipChestCard;
  prevCardPosition: number;
  nextCardPosition: number;
  closeBtn: Button;
  arrows: { left: Button & CarouselArrow; right: Button & CarouselArrow };
  controls: CardCarouselControls;
  perpetualHand: Phaser.Group | null = null;
  handLocked = false;
  destroyed = false;
  private _timers: Phaser.TimerEvent[] = [];

  static async areFTUAssetsReady(timeout = PICTURE_WAIT_MS): Promise<boolean> {
    const status = ZOA.feature.getFriendshipChestAssetStatus();
    if (status.complete) return true;
    const ok = await loadChestPictures(CHEST_PICTURES.slice(0, 1), timeout);
    if (ok) ZOA.feature.setFriendshipChestAssetStatus(true, false);
    return !!ok;
  }

  static async areAssetsReady(onReady: () => void, timeout = PICTURE_WAIT_MS): Promise<void> {
    if (ZOA.feature.getFriendshipChestAssetStatus().complete) return;
    const ok = await loadChestPictures(CHEST_PICTURES, timeout);
    if (!ok) return;
    ZOA.feature.setFriendshipChestAssetStatus(true, true);
    onReady();
  }

  constructor(config: ChestScreenConfig) {
    this.parentWindow = config.window;
    this.displayContainer = config.container;
    this.tutorialMode = !!config.tutorialMode;
    this.isStoryMode = isStoryMode();
    const first = this._drawCard(0);
    this.cardDimensions = { width: first.cardWidth, height: first.cardHeight };
    first.destroyCard();
    const w = this.cardDimensions.width;
    this.prevCardPosition = -(0.4 * w + game.width / 2);
    this.nextCardPosition = game.width / 2 + 0.4 * w;
    this.closeBtn = new G.Button(0, 0, 'btn_x', () => this.signals.onCloseClicked.dispatch());
    this.closeBtn.visible = false;
    this.closeBtn.alpha = 0;
    const left = new G.Button(0, 0, 'friendshipArrow');
    const right = new G.Button(0, 0, 'friendshipArrow');
    // our arrow picture points to the right: the left one is the mirrored one
    left.scale.x = -1;
    for (const a of [left, right]) {
      a.visible = false;
      a.alpha = 0;
    }
    this.arrows = { left, right };
    this.controls = new CardCarouselControls({ left, right, close: this.closeBtn });
    this.controls.signals.onLeftClick.add(() => this._moveLeft(false));
    this.controls.signals.onRightClick.add(() => this._moveRight(false));
    chestManager().incrementOpened();
    const icon = G.makeImage(0, 0, 'waiting_icon', 0.5, this.displayContainer);
    const blink = this._after(2000, () => {
      if (icon.game === null) return;
      this._placeClose();
      this.controls.blinkInUIElements({ close: this.closeBtn, tweenTime: 200 });
      this._showHand();
    });
    void Promise.resolve().then(() => {
      icon.destroy();
      game.time.events.remove(blink);
      if (this.destroyed || !this.parentWindow || this.parentWindow.game === null) return;
      this._start();
    });
  }

  private _after(ms: number, fn: () => void): Phaser.TimerEvent {
    const ev = game.time.events.add(ms, () => {
      this._timers = this._timers.filter((e) => e !== ev);
      if (!this.destroyed) fn();
    });
    this._timers.push(ev);
    return ev;
  }

  private _drawCard(position: number): FriendshipChestCard {
    const card = new FriendshipChestCard(game, this.displayContainer, position);
    card.signals.onClick.add((c: FriendshipChestCard) => this._onCardClick(c));
    card.signals.onCardReady.add((c: FriendshipChestCard) => {
      if (c === this.currentCard) this._friendCardReady(c);
    });
    return card;
  }

  private _record(position: number): FriendshipChestCardRecord | undefined {
    return chestManager().findCardByIndex(position, true);
  }

  private _fill(card: FriendshipChestCard, hidden: boolean): void {
    card.fillCard(this._record(card.index), this.prizeTable);
    if (!hidden) return;
    card.fill.alpha = 0;
    // a neighbour's content fades in when it slides to the middle: a picture of the card taken
    // with its content showing would show it beside the current card
    card.card.cacheAsBitmap = false;
  }

  displayCard(position: number): FriendshipChestCard {
    const card = this._drawCard(position);
    this._fill(card, false);
    return card;
  }

  private _start(): void {
    const fc = chestManager();
    fc.sortCards();
    this.prizeTable = G.json.settings.friendshipChest_prizes.prizeTable;
    this.cardCount = fc.getCardCount();
    const claimable = fc.getUnclaimedCard();
    let position = claimable ? claimable.i : this.cardCount - 1;
    if (!claimable) {
      const last = fc.getLastCard();
      if (!last || last.s !== S.OPEN) {
        fc.openNewCard(this.cardCount);
        position = this.cardCount;
        this.cardCount += 1;
      }
    }
    const cur = this._drawCard(position);
    this._fill(cur, false);
    if (cur.status === S.FRIEND) cur.alpha = 0;
    this.currentCard = cur;
    if (position > 0) this._attachNeighbour(cur, false);
    if (this.cardCount > this.cardsBeforeEndCardIsRevealed || position < this.cardCount - 1) this._attachNeighbour(cur, true);
    if (cur.status !== S.FRIEND) this.checkCard();
    this.signals.onReady.dispatch();
  }

  private _attachNeighbour(card: FriendshipChestCard, right: boolean): FriendshipChestCard {
    const n = this._drawCard(card.index + (right ? 1 : -1));
    this._fill(n, true);
    n.x = card.x + (right ? this.nextCardPosition : this.prevCardPosition);
    if (right) {
      card.nextCard = n;
      n.prevCard = card;
    } else {
      card.prevCard = n;
      n.nextCard = card;
    }
    return n;
  }

  private _placeClose(): void {
    const d = this.cardDimensions;
    this.closeBtn.x = this.currentCard ? this.currentCard.x + d.width / 2 - 20 : d.width / 2 - 20;
    this.closeBtn.y = -d.height / 2 + 20;
    this.displayContainer.add(this.closeBtn);
  }

  checkCard(skipUI = false): void {
    const cur = this.currentCard;
    if (cur.status === S.FRIEND) {
      this._hideHand(100);
      this.controls.blinkOutUIElements({ ...this.arrows, close: this.closeBtn, tweenTime: 100 });
      this._friendExit(cur);
      return;
    }
    if (skipUI) return;
    this._placeClose();
    if (cur.button) this._showHand();
    else this._hideHand(100);
    const mid = (a: number) => a / 2;
    this.controls.checkUI({
      prevCard: cur.prevCard,
      nextCard: cur.nextCard,
      left: this.arrows.left,
      right: this.arrows.right,
      leftPosition: mid(this.prevCardPosition),
      rightPostion: mid(this.nextCardPosition),
      container: this.displayContainer,
      closeBtn: this.closeBtn,
    });
  }

  // ---- moving ----

  private _moveLeft(forced: boolean): void {
    const cur = this.currentCard;
    if (!cur.prevCard || (!forced && !this.arrows.left.enabled)) return;
    this._slide(false, forced);
  }

  private _moveRight(forced: boolean, followUp?: () => void): void {
    const cur = this.currentCard;
    if (!cur.nextCard || (!forced && !this.arrows.right.enabled)) return;
    this._slide(true, forced, followUp);
  }

  private _slide(isRight: boolean, skipUI: boolean, followUp?: () => void): void {
    const cur = this.currentCard;
    const incoming = isRight ? cur.nextCard! : cur.prevCard!;
    game.add.tween(incoming.fill).to({ alpha: 1 }, 200, InOut, true);
    this.controls.tweenObjects({
      current: cur,
      prev: cur.prevCard,
      next: cur.nextCard,
      objectDimension: this.cardDimensions,
      prevPosition: this.prevCardPosition,
      nextPosition: this.nextCardPosition,
      isRight,
      onComplete: () => {
        if (this.destroyed) return;
        cur.fill.alpha = 0;
        // the incoming card's slide may end a frame after the outgoing one's: it stands in the
        // middle from now on, and the close button is placed from there
        game.tweens.removeFrom(incoming, false);
        incoming.x = 0;
        this.currentCard = incoming;
        const pos = incoming.index;
        if (isRight) {
          if (incoming.nextCard) incoming.nextCard.x = this.nextCardPosition;
          else if (pos < this.cardCount && this.cardCount > 1) this._attachNeighbour(incoming, true);
        } else if (pos > 0) {
          if (incoming.prevCard) incoming.prevCard.x = this.prevCardPosition;
          else this._attachNeighbour(incoming, false);
        }
        this._pruneFar();
        this.checkCard(isRight ? skipUI || this.isStoryMode : false);
        if (followUp) followUp();
      },
    });
  }

  private _pruneFar(): void {
    const cur = this.currentCard;
    let c: FriendshipChestCard | null = cur;
    for (let i = 0; i < this.maxCardsLinkedDistance && c; i++) c = c.prevCard;
    if (c && c.nextCard) {
      c.nextCard.prevCard = null;
      c.destroyCard();
    }
    c = cur;
    for (let i = 0; i < this.maxCardsLinkedDistance && c; i++) c = c.nextCard;
    if (c && c.prevCard) {
      c.prevCard.nextCard = null;
      c.destroyCard();
    }
  }

  // ---- presses ----

  private _onCardClick(card: FriendshipChestCard): void {
    const btn = card.button;
    // the button reports its click as it goes down; a disabled button reports none
    const state = btn ? btn.btn!.currentState : null;
    if (!btn || card.fill.alpha === 0 || !card.fill.visible || (state !== BUTTON_STATES.ENABLED && state !== BUTTON_STATES.DOWN)) return;
    if (cardButtonMode(btn) === FriendshipChestButtonMode.INVITE) void this._invite(card);
    else this._claim(card);
  }

  private async _invite(card: FriendshipChestCard): Promise<void> {
    if (this.tutorialMode && card.index === 0) {
      this.signals.onTutorialProgress.dispatch();
      return;
    }
    card.button!.btn!.currentState = 'disabled';
    let other: { name: string; photo: string | null } | null = null;
    let result: string;
    try {
      result = await ZOA.social.sendFriendshipChestInvite(async () => {
        other = await otherPlayerInContext();
        return !other;
      });
    } catch {
      result = 'ERROR';
    }
    if (this.destroyed) return;
    if (result === 'SAME_CONTEXT') {
      other = await otherPlayerInContext();
      if (!other) result = 'PASS';
    }
    if (result === 'PASS') {
      const fc = chestManager();
      fc.setPending(card.index);
      card.setStatus(S.PENDING);
      fc.setNumberOfLevelsToAppear(40, true);
      card.drawInvitationSent();
      card.animateInSentBanner();
      this._hideHand(200);
      this.controls.blinkOutUIElements({ ...this.arrows, close: this.closeBtn, tweenTime: 200 });
      this._after(2200, () => this._insertNextAndMove());
      return;
    }
    if (other) card.drawErrorCard(other);
    if (card.button) card.button.btn!.currentState = 'enabled';
  }

  private _insertNextAndMove(): void {
    const cur = this.currentCard;
    const fc = chestManager();
    let inserted: FriendshipChestCard | null = null;
    const next = cur.nextCard;
    if (next && next.status === S.END) {
      fc.openNewCard(cur.index + 1);
      this.cardCount += 1;
      inserted = this._drawCard(cur.index + 1);
      this._fill(inserted, true);
      inserted.x = next.x;
      next.index = cur.index + 2;
      next.x = this.nextCardPosition * 2;
      next.visible = false;
      inserted.nextCard = next;
      next.prevCard = inserted;
      cur.nextCard = inserted;
      inserted.prevCard = cur;
    } else if (!next) {
      fc.openNewCard(cur.index + 1);
      this.cardCount += 1;
      inserted = this._attachNeighbour(cur, true);
    }
    if (inserted && this.isStoryMode) inserted.readyStoryChest();
    const after = inserted
      ? () => {
          const finish = () => {
            this._makeHand();
            this.checkCard();
            if (this.tutorialMode) this.signals.onTutorialProgress.dispatch();
          };
          if (this.isStoryMode) inserted!.animateStoryChest().onComplete.addOnce(finish);
          else finish();
          if (inserted!.nextCard) inserted!.nextCard.visible = true;
        }
      : () => {
          if (this.currentCard.status !== S.FRIEND) this.checkCard();
        };
    this._moveRight(true, after);
  }

  // ---- friend ----

  private _friendCardReady(card: FriendshipChestCard): void {
    if (!this.tutorialMode) card.angle = -30;
    card.alpha = 0;
    game.add.tween(card).to({ angle: 0, alpha: 1 }, 300, InOut, true);
    if (this.tutorialMode) {
      card.fill.alpha = 0;
      game.add.tween(card.fill).to({ alpha: 1 }, 300, InOut, true);
    }
  }

  private _friendExit(card: FriendshipChestCard): void {
    card.pulseFriend();
    this._after(3000, () =>
      card.animateOutFriend(() => {
        chestManager().setClaimable(card.index);
        card.setStatus(S.UNCLAIMED);
        this._placeClose();
        this._showHand();
        this.checkCard();
        if (this.tutorialMode) this.signals.onTutorialProgress.dispatch();
      }),
    );
  }

  // ---- claim ----

  private _claim(card: FriendshipChestCard): void {
    if (this.tutorialMode) this.signals.onTutorialProgress.dispatch();
    card.button!.btn!.currentState = 'disabled';
    const view = game.make.group(null);
    view.x = card.x;
    const rays = G.makeImage(0, card.positionals.chest, 'shine_godrays', 0.5, view);
    rays.scale.set(1.5);
    rays.update = () => {
      if (rays.visible) rays.angle += 0.25;
    };
    rays.alpha = 0;
    const open = G.makeImage(0, card.positionals.chest, 'friendship_chest_full', 0.5, view);
    open.scale.set(1.8);
    open.alpha = 0;
    const closed = G.makeImage(0, card.positionals.chest, 'friendship_chest_closed', 0.5, view);
    const banner = G.makeImage(0, card.positionals.friendshipChestTitle, 'purple_banner', 0.5, view);
    banner.addChild(new G.Text(0, 0, ZOA.language.getText('Friendship Chest'), 'font-white', 0.5, banner.width * 0.8, banner.height * 0.8));
    const row = prizeRowFor(this.prizeTable, card.prizeIndex < 0 ? card.index : card.prizeIndex) ?? [];
    const prize = card.generatePrizeSection(row, { style: 'font-white', fontSize: 64 });
    const prizeRest = card.positionals.prizeSection ? card.positionals.prizeSection.y : 0;
    prize.y = card.positionals.chest;
    prize.alpha = 0;
    view.add(prize);
    view.alpha = 0;
    this.displayContainer.add(view);
    this.controls.blinkOutUIElements({ ...this.arrows, close: this.closeBtn, tweenTime: 200 });
    this._hideHand(200);
    game.add.tween(card).to({ alpha: 0 }, 500, InOut, true);
    game.add.tween(view).to({ alpha: 1 }, 500, InOut, true);
    banner.scale.set(1.5, 0.5);
    game.add.tween(banner.scale).to({ x: 1, y: 1 }, 500, InOut, true);
    const chestY = card.positionals.chest;
    closed.y = chestY - 150;
    closed.scale.set(0.3);
    game.add.tween(closed).to({ y: chestY }, 500, InOut, true);
    const grow = game.add.tween(closed.scale).to({ x: 1.8, y: 1.8 }, 500, Phaser.Easing.Sinusoidal.Out, true);
    const wobble = (delay: number) => {
      const a = game.add.tween(closed).to({ angle: 10 }, 250 / 3, InOut, false, delay);
      const c = game.add.tween(closed).to({ angle: 0 }, 250 / 3, InOut);
      a.chain(game.add.tween(closed).to({ angle: -10 }, 250 / 3, InOut), c);
      a.start();
      return c;
    };
    grow.onComplete.addOnce(() =>
      wobble(500).onComplete.addOnce(() =>
        wobble(750).onComplete.addOnce(() =>
          this._after(1000, () => {
            game.add.tween(rays).to({ alpha: 1 }, 250, InOut, true);
            game.add.tween(open).to({ alpha: 1 }, 250, InOut, true);
            game.add.tween(closed).to({ alpha: 0 }, 250, InOut, true);
            this._after(750, () => {
              game.add
                .tween(prize)
                .to({ y: prizeRest, alpha: 1 }, 500, InOut, true)
                .onComplete.addOnce(() => {
                  const fc = chestManager();
                  fc.setClaimed(card.index);
                  fc.setNumberOfLevelsToAppear(40);
                  card.setToClaimed();
                  grantPrizeRow(row, prize, this.parentWindow.state);
                  G.saveState.save();
                  this._after(2000, () => {
                    game.add.tween(view).to({ alpha: 0 }, 500, InOut, true);
                    game.add
                      .tween(card)
                      .to({ alpha: 1 }, 500, InOut, true)
                      .onComplete.addOnce(() => {
                        card.animateClaimed();
                        view.destroy();
                        this._after(3000, () => this._insertNextAndMove());
                      });
                  });
                });
            });
          }),
        ),
      ),
    );
  }

  // ---- the pointing hand ----

  private _makeHand(): void {
    if (this.perpetualHand) return;
    const g = game.make.group(null);
    const img = G.makeImage(0, 20, 'tut_hand', 0, g);
    game.add.tween(img).to({ x: 20, y: 50 }, 300, InOut, true, 0, -1, true);
    g.alpha = 0;
    g.visible = false;
    g.update = () => {
      const cur = this.currentCard;
      const b = cur && cur.button;
      if (this.handLocked || !this.closeBtn.visible || !b || b.buttonState !== 'enabled') {
        g.visible = false;
        return;
      }
      g.x = cur.x + b.x;
      g.y = cur.y + b.y - b.height / 2;
    };
    this.displayContainer.add(g);
    this.perpetualHand = g;
  }

  private _showHand(ms = 200): void {
    const h = this.perpetualHand;
    if (!h) return;
    this.handLocked = false;
    h.visible = true;
    this.displayContainer.bringToTop(h);
    game.add.tween(h).to({ alpha: 1 }, ms, InOut, true);
  }

  private _hideHand(ms = 200): void {
    const h = this.perpetualHand;
    if (!h) return;
    game.add
      .tween(h)
      .to({ alpha: 0 }, ms, InOut, true)
      .onComplete.addOnce(() => (h.visible = false));
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const ev of this._timers) game.time.events.remove(ev);
    const seen = new Set<FriendshipChestCard>();
    const walk = (c: FriendshipChestCard | null, dir: 'prevCard' | 'nextCard') => {
      while (c && !seen.has(c)) {
        seen.add(c);
        const n: FriendshipChestCard | null = c[dir];
        c = n;
      }
    };
    if (this.currentCard) {
      walk(this.currentCard, 'prevCard');
      walk(this.currentCard.nextCard, 'nextCard');
    }
    for (const c of seen) if (c.game !== null) c.destroyCard();
    if (this.perpetualHand) this.perpetualHand.destroy();
    this.controls.destroy();
    this.closeBtn.destroy();
    this.arrows.left.destroy();
    this.arrows.right.destroy();
    this.signals.onCloseClicked.dispose();
    this.signals.onReady.dispose();
    this.signals.onTutorialProgress.dispose();
  }
}

declare global {
  interface GNamespace {
    FriendshipChestCardScreen: typeof FriendshipChestCardScreen;
  }
}

G.FriendshipChestCardScreen = FriendshipChestCardScreen;
