// The chest's first-opening tutorial in story mode: the mascot explains the chest, the player
// invites a pretend friend from a chooser that looks like the platform's own, the friend joins at
// once and the player claims the first prize. Nothing is sent; the record changes only through
// the chest's data manager, apart from the pretend friend's card status.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { NO_PARENT } from '../../ui/engine-edges.ts';
import shuffle from 'lodash/shuffle';
import { FriendshipChestCardStatus } from './friendship-chest-data.ts';
import { chestManager, isLandscape, type FriendshipChestPolaroidScreen } from './polaroid-screen.ts';
import type { WindowBase } from '../../framework/window-manager/window-base.ts';
import type { LevelTutorialGingy } from '../../tutorials/level-tutorial-gingy.ts';
import type { TutorialMessage } from '../../tutorials/tutorial-display.ts';

const S = FriendshipChestCardStatus;

export interface MockFriend {
  name: string;
  image: string;
}

export interface MockFriendChooserEntryConfig {
  avatarSize?: number;
  totalWidth?: number;
  image?: string | null;
  name?: string;
}

export class MockFriendChooserEntry extends Phaser.Group {
  config: Required<MockFriendChooserEntryConfig>;
  playButton: Phaser.Group;
  avatar: Phaser.Image | null;
  signals = { onClick: new Phaser.Signal() };

  constructor(config: MockFriendChooserEntryConfig) {
    super(game, NO_PARENT);
    this.config = { avatarSize: 55, totalWidth: 0, image: null, name: '', ...config } as Required<MockFriendChooserEntryConfig>;
    const c = this.config;
    const r = c.avatarSize / 2;
    const pic = G.makeImage(25 + r, 0, c.image, 0.5, this);
    pic.width = pic.height = c.avatarSize;
    const mask = game.make.graphics(25 + r, 0);
    mask.beginFill(0xffffff, 1);
    mask.drawCircle(0, 0, c.avatarSize);
    mask.endFill();
    this.add(mask);
    pic.mask = mask;
    this.avatar = pic;
    const play = game.make.group(null) as Phaser.Group & { box: Phaser.Graphics };
    play.x = c.totalWidth - (25 + r);
    const box = game.make.graphics(0, 0);
    box.lineStyle(1, 0x3578e5, 1);
    box.beginFill(0xffffff, 1);
    box.drawRoundedRect(-32.5, -15, 65, 30, 5);
    box.endFill();
    box.inputEnabled = true;
    box.input.useHandCursor = true;
    box.events.onInputDown.add(() => this.signals.onClick.dispatch(this));
    play.add(box);
    play.add(new G.Text(0, 1, 'PLAY', 'mockFacebook-Blue', 0.5, 60, 28));
    play.box = box;
    this.add(play);
    this.playButton = play;
    const left = 25 + c.avatarSize + 10;
    const gap = play.x - 32.5 - left;
    this.add(new G.Text(left, 0, ZOA.language.getText(c.name), 'mockFacebook-Black', [0, 0.5], Math.max(gap - 40, 40), 40));
  }

  copyImportantStuff(): { image: Phaser.Image | null; name: string } {
    return { image: this.avatar, name: this.config.name };
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    this.signals.onClick.dispose();
    super.destroy(destroyChildren, soft);
  }
}

export class MockFriendChooser extends Phaser.Group {
  entries: MockFriendChooserEntry[] = [];
  panel: Phaser.Group;
  dim: Phaser.Graphics;
  panelHeight: number;
  signals = { onClick: new Phaser.Signal() };

  constructor(config: { friendCount: number; friends: MockFriend[] }) {
    super(game, NO_PARENT);
    const W = 380;
    this.dim = game.make.graphics(0, 0);
    this.dim.beginFill(0x000000, 0.7);
    this.dim.drawRect((-1.5 * game.width) / 2, (-1.5 * game.height) / 2, 1.5 * game.width, 1.5 * game.height);
    this.dim.endFill();
    this.dim.inputEnabled = true;
    this.add(this.dim);
    this.panel = game.make.group(null);
    this.add(this.panel);
    const content = game.make.group(null);
    content.add(new G.Text(W / 2, 25, 'Play with Friends', 'mockFacebook-Black', 0.5, W - 80, 40));
    content.add(new G.Text(W - 25, 25, '\u00d7', 'mockFacebook-Gray', 0.5, 40, 40));
    const line = game.make.graphics(0, 0);
    line.beginFill(0xf7f7f7, 1);
    line.drawRect(0, 50, W, 2);
    line.drawRect(0, 72, W, 30);
    line.endFill();
    content.add(line);
    content.add(new G.Text(25, 87, 'Friends', 'mockFacebook-Gray', [0, 0.5], W - 50, 28));
    const list = config.friends;
    shuffle(list).forEach((f, i) => (list[i] = f));
    let y = 102 + 20;
    for (let i = 0; i < config.friendCount && list.length; i++) {
      const f = list[i % list.length];
      const entry = new MockFriendChooserEntry({ image: f.image, name: f.name, totalWidth: W });
      entry.y = y + 27.5;
      y += 55 + 20;
      entry.signals.onClick.add((e: MockFriendChooserEntry) => this.signals.onClick.dispatch(e));
      content.add(entry);
      this.entries.push(entry);
    }
    this.panelHeight = Math.min(y + 40 - 20, 850);
    const bg = game.make.graphics(0, 0);
    bg.beginFill(0xffffff, 1);
    bg.drawRoundedRect(0, 0, W, this.panelHeight, 25);
    bg.endFill();
    this.panel.add(bg);
    this.panel.add(content);
    this.panel.x = -W / 2;
    this.panel.y = -this.panelHeight / 2;
  }

  getFirstEntryButton(): MockFriendChooserEntry {
    return this.entries[0];
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    this.signals.onClick.dispose();
    super.destroy(destroyChildren, soft);
  }
}

export interface ChestTutorialConfig {
  window: WindowBase;
  module: FriendshipChestPolaroidScreen;
  showGingy: boolean;
}

export class FriendshipChestTutorial {
  window: WindowBase;
  module: FriendshipChestPolaroidScreen;
  step = -1;
  guide: LevelTutorialGingy;
  chooser: MockFriendChooser | null = null;
  redrewSent = false;
  private _timers: Phaser.TimerEvent[] = [];
  private _chooserRest = 0;
  private _destroyed = false;

  constructor(config: ChestTutorialConfig) {
    this.window = config.window;
    this.module = config.module;
    this.guide = new G.LevelTutorialGingy({ game, scale: 0.65 });
    if (!config.showGingy) this.guide.visible = false;
    this.step = this._startingStep();
    if (this.step !== -1) this.showStep(this.step);
  }

  private get texts(): Record<string, TutorialMessage> {
    return G.json.tutorials.friendshipChestTutorial;
  }

  private _startingStep(): number {
    const index = this.module.currentPolaroid.index;
    const card = chestManager().findCardByIndex(index, true);
    if (!card) return -1;
    switch (card.s) {
      case S.OPEN:
        return index === 0 ? 0 : 6;
      case S.PENDING:
      case S.FRIEND:
        return 3;
      case S.UNCLAIMED:
        return 4;
      case S.CLAIMED:
        return 6;
      default:
        return -1;
    }
  }

  private _after(ms: number, fn: () => void): void {
    const ev = game.time.events.add(ms, () => {
      this._timers = this._timers.filter((e) => e !== ev);
      if (!this._destroyed) fn();
    });
    this._timers.push(ev);
  }

  progressTutorial(arg?: unknown): void {
    if (arg === 'doneMoving' && this.step !== 5) return;
    if (arg === 'finishedRequestStep') {
      chestManager().setTutorialRequestFinished();
      return;
    }
    chestManager().setTutorialStarted();
    this.step += 1;
    this.showStep(this.step, arg);
  }

  showStep(step: number, arg?: unknown): void {
    const guide = this.guide;
    switch (step) {
      case 0:
        guide.displayMsg(this.texts.step1);
        break;
      case 1:
        this._showChooser();
        break;
      case 2: {
        const entry = arg as MockFriendChooserEntry;
        const picked = entry.copyImportantStuff();
        const image = entry.config.image;
        if (picked.image && picked.image.parent) picked.image.parent.removeChild(picked.image);
        guide.setTarget(null);
        guide.displayMsg('');
        guide.toggleVisibility(false);
        this._hideChooser(() => {
          const m = this.module;
          m.hideUI();
          m.drawInvitationSent(image);
          this.redrewSent = true;
          m.swapToPending();
          this._after(2200, () => this.progressTutorial({ image, name: picked.name }));
        });
        break;
      }
      case 3: {
        const index = this.module.currentPolaroid.index;
        const card = chestManager().findCardByIndex(index, true);
        if (card) card.s = S.FRIEND;
        const friend = (arg && typeof arg === 'object' && 'name' in arg ? arg : { name: '', image: null }) as { name: string; image: string };
        this.module.aniamteTutorialFriendIn(friend);
        break;
      }
      case 4:
        break;
      case 5:
        guide.setTarget(null);
        break;
      case 6:
        this.module.tutorialMode = false;
        chestManager().setTutorialDone();
        if (this.redrewSent) this.module.drawInvitationSent();
        guide.setTarget(null);
        this._after(700, () => {
          guide.displayMsg(this.texts.stepEnd);
          this._after(5000, () => guide.toggleVisibility(false));
        });
        break;
      default:
        break;
    }
  }

  private _showChooser(): void {
    const chooser = new MockFriendChooser({ friendCount: 6, friends: G.ZOAsettings.elements.mockFacebookFriends.friends.slice() });
    this.chooser = chooser;
    chooser.x = game.width / 2;
    chooser.y = game.height / 2;
    game.world.add(chooser);
    if (isLandscape()) chooser.scale.set(G.GameScaler.getInstance().gameScale);
    const rest = -chooser.panelHeight / 2 - 110 + (isLandscape() ? 30 : 0);
    this._chooserRest = rest;
    chooser.alpha = 0;
    chooser.panel.y = game.height / 2 / chooser.scale.y + chooser.panelHeight;
    chooser.signals.onClick.addOnce((entry: MockFriendChooserEntry) => this.progressTutorial(entry));
    game.add.tween(chooser).to({ alpha: 1 }, 500, Phaser.Easing.Sinusoidal.InOut, true);
    game.add
      .tween(chooser.panel)
      .to({ y: rest }, 500, Phaser.Easing.Sinusoidal.InOut, true)
      .onComplete.addOnce(() => {
        if (this._destroyed || chooser.game === null) return;
        const first = chooser.getFirstEntryButton();
        if (first) {
          const b = first.playButton;
          this.guide.setTarget({ display: first, target: { x: b.x, y: b.y }, offset: { x: -32.5, y: -15 } }, true);
        }
        this.guide.displayMsg(this.texts.step2);
      });
  }

  private _hideChooser(done: () => void): void {
    const chooser = this.chooser;
    if (!chooser) {
      done();
      return;
    }
    game.add
      .tween(chooser.panel)
      .to({ y: game.height / chooser.scale.y }, 500, Phaser.Easing.Sinusoidal.InOut, true)
      .onComplete.addOnce(() => {
        if (this._destroyed) return;
        done();
        game.add
          .tween(chooser)
          .to({ alpha: 0 }, 500, Phaser.Easing.Sinusoidal.InOut, true)
          .onComplete.addOnce(() => {
            chooser.destroy();
            if (this.chooser === chooser) this.chooser = null;
          });
      });
  }

  destroy(): void {
    this._destroyed = true;
    for (const ev of this._timers) game.time.events.remove(ev);
    if (this.chooser) this.chooser.destroy();
    this.chooser = null;
    this.guide.destroy();
  }
}

declare global {
  interface GNamespace {
    FriendshipChestTutorial: typeof FriendshipChestTutorial;
    MockFriendChooser: typeof MockFriendChooser;
    MockFriendChooserEntry: typeof MockFriendChooserEntry;
  }
}

G.FriendshipChestTutorial = FriendshipChestTutorial;
G.MockFriendChooser = MockFriendChooser;
G.MockFriendChooserEntry = MockFriendChooserEntry;
