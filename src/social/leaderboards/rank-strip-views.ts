// The collapsed strips of the map's rank leaderboard: the cards of the Level strip (avatar with
// rank, stars, name and a coin request) and of the lives strip (a life to send), and the Level
// and Star strips that hold them.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { RankLeaderboardConstants as C } from './leaderboard-constants.ts';
import { CoinIconButton, LeaderboardUserView, HorizontalUserViewList, StarScoreBox, type LeaderboardEntry } from './leaderboard-widgets.ts';

/** A card of the Level strip: avatar with rank, stars and name, and a coin request for others. */
export class CoinRequestUserView extends LeaderboardUserView {
  coin: CoinIconButton | null = null;
  readonly onRequest = new Phaser.Signal();

  constructor(entry: LeaderboardEntry) {
    super();
    const card = C.CARD;
    this.init(entry, new Phaser.Rectangle(0, 0, card.width, card.height));
    this._initAvatar(47, 38, 58, Number(entry.rank) || 0);
    const stars = new StarScoreBox(Number(entry.score) || 0);
    stars.position.set(15, 108);
    stars.scale.set(card.width / Math.max(1, stars.width));
    this.content.add(stars);
    this.content.add(
      new G.Text(47, 86, this._shortenName(entry.name), { style: 'font-blue', fontSize: '20px' }, 0.5, 80),
    );
    const own = entry.userId === ZOA.envData.settings!.user.userId;
    if (!own && !ZOA.systemInfo.deviceIsIOS) {
      const area = game.make.graphics(0, 0);
      area.beginFill(0xffffff, 0);
      area.drawRect(47 - 29, 38 - 29, 58, 58);
      area.endFill();
      area.inputEnabled = true;
      area.events.onInputDown.add(() => this._request());
      this.add(area);
      this.coin = new CoinIconButton(() => undefined);
      this.coin.inputEnabled = false;
      this.coin.position.set(47 + 23, 38 + 21);
      this.coin.scale.set(0.5);
      this.add(this.coin);
      this._setCooldown(C.COOLDOWNS.REQUEST_COINS.id, C.COOLDOWNS.REQUEST_COINS.duration);
    }
  }

  protected _enterActiveState(): void {
    super._enterActiveState();
    if (this.coin) {
      this.coin.visible = true;
      this.coin.resume();
    }
  }

  protected _enterCooldownState(): void {
    super._enterCooldownState();
    if (this.coin) {
      this.coin.visible = false;
      this.coin.pause();
    }
  }

  private _request(): void {
    if (this.inCooldown) return;
    this.onRequest.dispatch(G.RequestStatus.REQUESTED, this);
    ZOA.social.sendCoinsMessage(String(this.friendData.userId), (sent: boolean) => {
      if (sent) {
        G.saveState.setUserCooldown(
          C.COOLDOWNS.REQUEST_COINS.id,
          String(this.friendData.userId),
          C.COOLDOWNS.REQUEST_COINS.duration,
        );
        this._updateCooldown(true);
      }
      this.onRequest.dispatch(sent ? G.RequestStatus.SUCCESS : G.RequestStatus.FAILED, this);
    });
  }
}

/** A card of the Star strip: avatar, name and a life to send. */
export class SendLifeUserView extends LeaderboardUserView {
  icon: Phaser.Image;
  readonly onRequest = new Phaser.Signal();

  constructor(entry: LeaderboardEntry) {
    super();
    const card = C.CARD;
    this.init(entry, new Phaser.Rectangle(0, 0, card.width, card.height));
    this._initAvatar(45, 38, 58, 0);
    this.content.add(
      new G.Text(45, 88, this._shortenName(entry.name), { style: 'font-blue', fontSize: '20px' }, 0.5, 80),
    );
    this.icon = G.makeImage(20, 21, 'lb2_send_lives_button', 0.5, this);
    this.icon.scale.set(0.7);
    const area = game.make.graphics(0, 0);
    area.beginFill(0xffffff, 0);
    area.drawRect(45 - 29, 38 - 29, 58, 58);
    area.endFill();
    area.inputEnabled = true;
    area.events.onInputDown.add(() => this._send());
    this.add(area);
    this._setCooldown(C.COOLDOWNS.SEND_LIFE.id, C.COOLDOWNS.SEND_LIFE.duration);
  }

  protected _enterActiveState(): void {
    super._enterActiveState();
    if (this.icon) G.changeTexture(this.icon, 'lb2_send_lives_button');
  }

  protected _enterCooldownState(): void {
    super._enterCooldownState();
    if (this.icon) G.changeTexture(this.icon, 'lb2_send_lives_button_inactive');
  }

  private _send(): void {
    if (this.inCooldown) return;
    const id = String(this.friendData.userId);
    this.onRequest.dispatch(G.RequestStatus.REQUESTED, this);
    ZOA.social.sendLifeMessage(
      { userId: id, avatar: this.friendData.image, name: this.friendData.name },
      (sent: boolean) => {
        if (sent) {
          G.saveState.setUserCooldown(C.COOLDOWNS.SEND_LIFE.id, id, C.COOLDOWNS.SEND_LIFE.duration);
          this._updateCooldown(true);
        }
        this.onRequest.dispatch(sent ? G.RequestStatus.SUCCESS : G.RequestStatus.FAILED, this);
      },
    );
  }
}

/** The strip of a panel's collapsed state; it turns itself off while a request is out. */
class RankCollapsedView extends HorizontalUserViewList {
  constructor(private readonly Card: typeof CoinRequestUserView | typeof SendLifeUserView) {
    super();
  }

  protected _createCard(entry: LeaderboardEntry): LeaderboardUserView {
    const card = new this.Card(entry);
    card.onRequest.add((status: number) => {
      if (status === G.RequestStatus.REQUESTED) this.disable();
      else this.enable();
    });
    return card;
  }

  async build(entries: LeaderboardEntry[], spacing: number, delayMs?: number): Promise<void> {
    const a = C.STRIP_AREA;
    const b = C.STRIP_BLOCK;
    await this.init(entries, new Phaser.Rectangle(a.x, a.y, a.width, a.height), spacing, delayMs);
    this._drawBlock(new Phaser.Rectangle(b.x, b.y, b.width, b.height), b.color);
    this.disable();
  }
}

export class LevelRankCollapsedView extends RankCollapsedView {
  constructor() {
    super(CoinRequestUserView);
  }
}

export class CoinsRankCollapsedView extends RankCollapsedView {
  constructor() {
    super(SendLifeUserView);
  }
}
