// Small windows that tell the player something and offer one or two actions: support, the
// wrong quiz answer, the loyalty thank-you, the erase-progress warning, the "no ads" notice, and
// the legacy home-screen and update-news builders.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { WindowBase } from '../framework/window-manager/window-base.ts';
import { LegacyWindow } from '../framework/window-manager/legacy-window.ts';
import { callPlugin } from '../platform/bridge-call.ts';
import { Overlay } from './gift-ui-kit.ts';
import { isLandscape, style, t, textButton, track } from './common.ts';
import type { Text } from '../framework/display/text.ts';
import type { NineSliceTextButton } from '../ui/nine-slice-text-button.ts';
import type { NineSlice } from '../ui/nine-slice.ts';
import type { ZOASettings } from '../data/settings/zoa-settings.ts';

/** The fan page button's switch: an optional settings record that no build carries today. */
type FanPageSettings = ZOASettings & { fanPageButton?: { enabled?: boolean } };

/** How long the support window waits for the device id before it shows what it has. */
export const SUPPORT_ID_WAIT_MS = 3000;
/** How long a development build waits between the reset and the quit. */
export const ERASE_QUIT_DELAY_DEV_MS = 2000;

const DEVICE_ID = /^[\w-]{1,64}$/;

function titleStyle(size?: number): Record<string, unknown> {
  const base = G.ZOAsettings.global.window.title.textStyle;
  const s: Record<string, unknown> = typeof base === 'string' ? { style: base } : { ...base };
  if (size !== undefined) s.fontSize = size + 'px';
  return s;
}

function hidePanel(): void {
  G.sb('hideMainHighscorePanel').dispatch();
}

function showPanel(): void {
  G.sb('showMainHighscorePanel').dispatch();
}

/** The device id from the native side, or null when none came within the time limit. */
export function requestDeviceId(limitMs = SUPPORT_ID_WAIT_MS): Promise<string | null> {
  const known = ZOA.systemInfo.deviceId;
  if (known) return Promise.resolve(known);
  const ask = callPlugin('mivvel', 'getDeviceID', {}).then(
    (answer) => {
      const code = answer.code;
      if (answer.result !== undefined && typeof code === 'string' && DEVICE_ID.test(code)) {
        ZOA.systemInfo.deviceId = code;
        return code;
      }
      return null;
    },
    () => null,
  );
  const limit = new Promise<null>((resolve) => setTimeout(() => resolve(null), limitMs));
  return Promise.race([ask, limit]);
}

function fanPageAllowed(): boolean {
  const rec = (G.ZOAsettings as FanPageSettings).fanPageButton;
  return !!rec && rec.enabled === true && ZOA.envData.settings?.env.platform === 'ANDROID';
}

// ---------------------------------------------------------------- support

export class SupportWindow extends WindowBase {
  idText: Text | null = null;
  telegramBtn: NineSliceTextButton | null = null;
  fanPageBtn: NineSliceTextButton | null = null;
  readonly ready: Promise<void>;

  constructor(parent?: Phaser.Group | null) {
    super(parent);
    if (isLandscape()) this.y += 50;
    const bg = this.addBackground('popup_background_2');
    const title = new G.Text(0, 0, t('Support'), titleStyle(), 0.5, 350);
    if (__DEV_BUILD__ && G.RemoteDebuggerButton) {
      const trigger = new G.RemoteDebuggerButton(0, -bg.height / 2 + 65, title, 0x00ff00);
      this.add(trigger);
    } else {
      title.y = -bg.height / 2 + 65;
      this.add(title);
    }
    const fan = fanPageAllowed();
    const body = new G.Text(
      0,
      -150,
      t('For feedback or technical issues, contact our support at:') + '\n\n' + G.ZOAsettings.global.supportEmail,
      style('font-blue', fan ? 32 : 64, { lineSpacing: -5 }),
      [0.5, 0],
      bg.width * 0.8,
      240,
      true,
      'center',
    );
    this.add(body);
    // the way out never waits for the native side
    this.addCloseButton(bg.width / 2 - 55, -bg.height / 2 + 60);
    this.ready = requestDeviceId().then((id) => {
      if (this.game !== null) this._addIdAndButtons(bg, id, fan);
    });
  }

  private _addIdAndButtons(bg: Phaser.Image, id: string | null, fan: boolean): void {
    const idText = new G.Text(0, 0, 'Player ID: ' + (id ?? '-'), style('font-blue', 30), 0.5, 364, 38);
    idText.y = bg.height / 2 - 30 - idText.height;
    this.add(idText);
    this.idText = idText;
    this.telegramBtn = textButton(0, idText.y - idText.height / 2 - 50, {
      tint: 'red',
      width: 260,
      height: 80,
      text: 'Telegram',
      textStyle: style('font-white', 40),
      onClick: () => {
        this.closeWindow();
        callPlugin('mivvel', 'openTelegram', {}).catch(() => undefined);
      },
    });
    this.registerButtons(this.telegramBtn);
    if (fan) {
      this.fanPageBtn = textButton(0, this.telegramBtn.y - 90, {
        tint: 'green',
        width: 260,
        height: 80,
        text: 'Fan Page',
        textStyle: style('font-white', 40),
        onClick: () => {
          const data = G.saveState.data!;
          if (data.visitedFanPage) return;
          data.visitedFanPage = true;
          G.saveState.save();
        },
      });
      this.registerButtons(this.fanPageBtn);
    }
    if (this.closing) this.lockInput();
  }
}

// ---------------------------------------------------------------- wrong answer

export interface IncorrectAnswerConfig {
  titleTextBar?: { titleTxt?: string; subtitleTxt?: string; y?: number };
}

export class IncorrectAnswerWindow extends WindowBase {
  continueBtn: NineSliceTextButton;
  titleBar: Phaser.Group | null = null;

  constructor(parent: Phaser.Group | null | undefined, config?: IncorrectAnswerConfig) {
    super(parent);
    hidePanel();
    const built = G.UI.createUIElement(game, G.json['ui/popUps/incorrectAnswer'], 1, 1);
    const root = built.rootElement;
    this.add(root);
    G.UI.resize(root, 640, 960);
    root.position.set(-320, -400);
    if (config && config.titleTextBar) {
      this.titleBar = G.GiftUI.Elements.TitleTextBar(built.exports.getFirstOf('titleBarGroup', 'group'), config.titleTextBar);
    }
    built.exports.getFirst('buttonLabel').rootElement.destroy();
    const old = built.exports.getFirstOf('button', 'button');
    const holder = old.parent;
    if (!(holder instanceof Phaser.Group)) throw new Error('The wrong-answer button stands in no group');
    // centred where the layout's own button stood
    const cx = old.x + old.width * (0.5 - old.anchor.x);
    const cy = old.y + old.height * (0.5 - old.anchor.y);
    this.continueBtn = textButton(cx, cy, {
      tint: 'green',
      width: 309,
      height: 100,
      text: 'Continue',
      textStyle: style('font-white', 45),
      onClick: () => {
        this.closeWindow();
        showPanel();
      },
    });
    old.destroy();
    this.buttonsList.push(this.continueBtn);
    holder.add(this.continueBtn);
    // on the window's middle line (measured at the window's resting width: it opens from zero)
    const opening = this.scale.x;
    this.scale.x = this.scale.y;
    this.updateTransform();
    this.continueBtn.x += (this.worldPosition.x - this.continueBtn.worldPosition.x) / this.continueBtn.worldScale.x;
    this.scale.x = opening;
    this.updateTransform();
  }
}

// ---------------------------------------------------------------- loyalty

export class LoyaltyMessageWindow extends WindowBase {
  thanksBtn: NineSliceTextButton;

  constructor(parent?: Phaser.Group | null) {
    super(parent);
    const nine = G.ZOAsettings.elements.windowNineSlice;
    const content = game.make.group();
    const banner = G.makeImage(0, 0, nine.banner, [0.5, 0], content);
    const bannerTitle = new G.Text(0, banner.height * 0.42, t('Loyalty Club'), titleStyle(62), 0.5, banner.width * 0.9);
    content.add(bannerTitle);
    const thanks = new G.Text(
      0,
      banner.height + 40,
      t('Thank you for your loyalty!'),
      style('font-blue', 44),
      [0.5, 0],
      480,
      400,
      true,
      'center',
    );
    content.add(thanks);
    const mail = new G.Text(
      0,
      thanks.y + thanks.height + 20,
      G.ZOAsettings.global.supportEmail,
      style('msg-orangeFontStyle', 36),
      [0.5, 0],
      480,
      300,
      true,
      'center',
    );
    content.add(mail);
    this.thanksBtn = textButton(0, mail.y + mail.height + 80, {
      tint: 'green',
      width: 166,
      height: 100,
      text: 'Thanks!',
      textStyle: style('font-white', 40),
      onClick: () => {
        G.saveState.loyaltyManager.firstTimePopup = true;
        this.closeWindow();
      },
    });
    content.add(this.thanksBtn);
    this.buttonsList.push(this.thanksBtn);
    const contentHeight = this.thanksBtn.y + 50;
    const height = contentHeight / 1.65 + nine.slice.bottom / 2 + banner.height;
    const bg = this.addGeneric9SliceBackground(600, height);
    const top = -bg.height / 2;
    content.y = top - banner.height / 2;
    this.add(content);
  }
}

// ---------------------------------------------------------------- erase progress

export class EraseProgressWindow extends WindowBase {
  deleteBtn: NineSliceTextButton;
  panel: NineSlice;

  constructor(parent?: Phaser.Group | null) {
    super(parent);
    this.add(new Overlay());
    const warning = new G.Text(0, 0, t('Warning!'), style('font-white', 105), 0.5, 640, 400, true, 'center');
    this.add(warning);
    const text = new G.Text(
      0,
      -60,
      t('This will delete all your progress and automatically close the game!'),
      style('font-blue', 24),
      0.5,
      420,
      640,
      true,
      'center',
    );
    const w = text.width * 1.2;
    const h = text.height * 2;
    this.panel = new G.NineSlice(0, text.y, 'buttons', 'settings_area', w, h, { top: 25, left: 25, right: 25, bottom: 25 });
    this.panel.anchor.set(0.5);
    this.panel.y += h / 4;
    text.y += h / 4;
    this.add(this.panel);
    this.add(text);
    warning.y = this.panel.y - h / 2 - warning.height / 2 - 10;
    this.deleteBtn = textButton(0, this.panel.y + h / 2 + 70, {
      tint: 'red',
      width: 166,
      height: 86,
      text: 'Delete',
      textStyle: style('font-white', 120),
      onClick: () => {
        this.deleteBtn.inputEnabled = false;
        void G.saveState.resetAllData().then(() => {
          if (G.BuildEnvironment.version === 'DEV') setTimeout(() => ZOA.platformFunctions.quitGame(), ERASE_QUIT_DELAY_DEV_MS);
          else ZOA.platformFunctions.quitGame();
        });
      },
    });
    this.registerButtons(this.deleteBtn);
    this.addCloseButton(w / 2, this.panel.y - h / 2);
  }
}

// ---------------------------------------------------------------- no ads

export class NoAdsPopupWindow extends WindowBase {
  continueBtn: NineSliceTextButton;
  dealChest: Phaser.Image | null = null;

  constructor(parent?: Phaser.Group | null) {
    super(parent);
    const cfg = G.ZOAsettings.elements.Window_noAdsPopup;
    const c = isLandscape() ? cfg.horizontal : cfg.vertical;
    this.x += c.window.x;
    this.y += c.window.y - (game.state.current === 'Game' ? 100 : 0);
    this.addGeneric9SliceBackground(c.background.width, c.background.height);
    this.add(new G.Text(c.title.x, c.title.y, t(c.title.text), c.title.style, 0.5, c.title.maxWidth));
    const sign = G.makeImage(c.noAdsSign.x, c.noAdsSign.y, 'adCrossed', 0.5, this);
    sign.scale.set(c.noAdsSign.scale);
    const mascot = G.makeImage(c.mascot.x, c.mascot.y, 'gingy_noAds', 0.5, this);
    mascot.scale.set(c.mascot.scale);
    const m = c.message;
    this.add(
      new G.Text(m.x, m.y, t(m.text), { style: m.style, fontSize: m.fontSize + 'px' }, [0.5, 0], m.maxWidth, m.maxHeight, true, 'center'),
    );
    const b = c.button;
    this.continueBtn = textButton(b.x, b.y, {
      tint: 'green',
      width: b.width,
      height: b.height,
      text: b.text,
      textStyle: { style: b.style, fontSize: b.fontSize + 'px' },
      pulse: b.pulse,
      onClick: () => this.closeWindow(),
    });
    this.registerButtons(this.continueBtn);
    // the chest picture sits on the shop's sheet, which arrives after start-up
    void G.AssetLoader.getInstance()
      .waitOnSecondaryImages(['shop/deal-graphics'], 5000)
      .then((ok: boolean) => {
        if (!ok || this.game === null) return;
        const chest = G.makeImage(c.dealChest.x, c.dealChest.y, 'shop3_specialDeal1', 0.5, null);
        chest.scale.set(c.dealChest.scale);
        this.addAt(chest, this.getChildIndex(mascot));
        this.dealChest = chest;
      });
  }
}

// ---------------------------------------------------------------- legacy builders

function cornerStars(win: Phaser.Group, y: number, halfWidth: number): void {
  for (const side of [-1, 1]) {
    const star = G.makeImage(side * halfWidth, y, 'star', 0.5, win);
    star.angle = side * 29;
  }
}

LegacyWindow.registerBuilder('newsHomeScreen', function (this: LegacyWindow) {
  hidePanel();
  const cfg = G.ZOAsettings.elements.Window_newsHomeScreen;
  this.addGeneric9SliceBackground(582, 660);
  cornerStars(this, -290, 250);
  G.makeImage(0, -95, 'gate_unlock_pic', 0.5, this).scale.set(0.85);
  this.add(new G.Text(0, 85, t('Like %GameName%?'), style('font-blue', 40), 0.5, 510));
  this.add(new G.Text(0, 135, t('Add %GameName% to your Home Screen!'), style('font-blue', 20), 0.5, 510));
  const add = textButton(cfg.button.x, cfg.button.y, {
    tint: 'green',
    width: 445,
    height: 100,
    text: 'Add to Home Screen',
    textStyle: style('font-white', 40),
    pulse: cfg.button.shouldPulse ? 1.1 : 0,
    onClick: () => {
      ZOA.platformFunctions.createShortcutAsync().then(
        () => {
          showPanel();
          G.saveState.homescreenShortcutManager.onShortcutAdded();
        },
        () => {
          showPanel();
          track('HomeScreenIconReject');
          this.closeWindow();
        },
      );
    },
  });
  const noThanks = textButton(cfg.continueBtn.x, cfg.continueBtn.y, {
    tint: 'orange',
    width: 392 / 2,
    height: 100 / 2,
    text: '',
    onClick: () => {
      showPanel();
      this.closeWindow();
    },
  });
  this.registerButtons(add, noThanks);
  const label = new G.Text(
    cfg.continueBtnTxt.x,
    cfg.continueBtnTxt.y,
    t('No, thanks'),
    style('font-white', 35, { lineSpacing: -15 }),
    0.5,
    (392 / 2) * 0.9,
    (100 / 2) * 0.9,
  );
  this.add(label);
  const win = this as LegacyWindow & { addButton?: NineSliceTextButton; noThanksButton?: NineSliceTextButton };
  win.addButton = add;
  win.noThanksButton = noThanks;
});

/** The reward of the update news. */
export const NEWS_UPDATE_GIFT: [string, number] = ['coin', 500];

LegacyWindow.registerBuilder('newsUpdate', function (this: LegacyWindow, config?: unknown) {
  this.y -= 40;
  // a 900 high background whose top edge stands 333 above the window's centre
  const bg = this.addGeneric9SliceBackground(582, 900);
  bg.y = 450 - 333;
  hidePanel();
  const banner = G.makeImage(0, -335, 'blue_banner', 0.5, this);
  this.add(new G.Text(0, banner.y - 8, t('Good News!'), style('font-white', 60), 0.5, 330));
  cornerStars(this, -250, 240);
  G.makeImage(0, -120, 'gate_unlock_pic', 0.5, this).scale.set(0.7);
  const features = game.make.group(this, undefined);
  features.y = 80;
  features.add(new G.Text(0, 0, t('New Features'), style('font-blue', 45), 0.5, 500));
  const listed = typeof config === 'object' && config !== null && 'bulletPoints' in config ? config.bulletPoints : undefined;
  const points = Array.isArray(listed) ? listed.filter((p): p is string => typeof p === 'string') : [];
  points.forEach((p, i) => features.add(new G.Text(0, 45 + i * 40, '- ' + t(p), style('font-blue', 30), 0.5, 500)));
  const thanks = game.make.group(this, undefined);
  thanks.y = 258;
  thanks.add(new G.Text(0, 0, t('...and a small thank you!'), style('font-blue', 45), 0.5, 500));
  thanks.add(
    new G.Text(
      0,
      55,
      t('Thanks for sticking around with us! Have fun with %GameName%! - Quellox Team'),
      style('font-blue', 25, { lineSpacing: -10 }),
      0.5,
      500,
      100,
      true,
      'center',
    ),
  );
  // the plate holds the gift line with some room on either side
  const plate = G.makeImage(0, 125, 'popup_text_backgr', 0.5, thanks);
  plate.scale.set(0.62);
  thanks.add(new G.LabelTextT('$Gift$: @*1.2*coin_1@ ' + NEWS_UPDATE_GIFT[1], 0, 125, style('font-blue', 35), 0.5, 240));
  const claim = textButton(0, thanks.y + 220, {
    tint: 'green',
    width: 196,
    height: 100,
    text: 'Claim',
    textStyle: style('font-white', 40),
    onClick: () => {
      G.gift.applyGift(NEWS_UPDATE_GIFT, false, 'Reward', 'NewsUpdate');
      this.closeWindow();
      showPanel();
    },
  });
  this.registerButtons(claim);
  (this as LegacyWindow & { claimButton?: NineSliceTextButton }).claimButton = claim;
  if (isLandscape()) {
    // the tall window only fits the low screen when its background stands in the middle
    this.updateTransform();
    // (the banner stands out 50 above the background)
    this.y += game.height / 2 - (bg.worldPosition.y - 25 * this.scale.y);
  }
});

Windows.support = SupportWindow;
Windows.incorrectAnswer = IncorrectAnswerWindow;
Windows.loyaltyMessage = LoyaltyMessageWindow;
Windows.eraseProgress = EraseProgressWindow;
Windows.noAdsPopup = NoAdsPopupWindow;

declare global {
  interface WindowsRegistry {
    support: typeof SupportWindow;
    incorrectAnswer: typeof IncorrectAnswerWindow;
    loyaltyMessage: typeof LoyaltyMessageWindow;
    eraseProgress: typeof EraseProgressWindow;
    noAdsPopup: typeof NoAdsPopupWindow;
  }
}
