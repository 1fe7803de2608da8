// The pieces of the daily missions page: the progress bar, the event panel base, a mission's
// action button and widget, and the new-day widget.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { playEffect } from '../../framework/core/sound-manager.ts';
import { NO_PARENT } from '../../ui/engine-edges.ts';
import { CountdownTimerText, TimerFormat } from '../../ui/small-widgets.ts';
import { NineSliceTextButton } from '../../ui/nine-slice-text-button.ts';
import type { DailyMission, MissionWidgetItem } from './daily-missions.ts';
import { incentivised } from '../../ui/window-kit.ts';
import type { ButtonTint } from '../../ui/nine-slice-button-config.ts';
import type { Text } from '../../framework/display/text.ts';

export function t(text: string): string {
  return ZOA.language.getText(text);
}

export function sfx(name: string): void {
  playEffect(name);
}

export function tint(name: string): ButtonTint {
  return G.BUTTON_TINTS[name];
}

export interface ProgressBarConfig {
  x: number;
  y: number;
  value: number;
  valueMax: number;
  label: boolean;
  labelConfig: { x?: number; y?: number; fontSize?: number };
  overlaySprite: string | false;
}

/** A progress bar: the full bar cropped to the value over an empty one, with a value label. */
export class PFProgressBar extends Phaser.Group {
  config: ProgressBarConfig;
  value: number;
  valueMax: number;
  empty: Phaser.Image;
  full: Phaser.Image;
  label: Text | null = null;
  private fullWidth: number;

  constructor(config: Partial<ProgressBarConfig> = {}) {
    super(game, NO_PARENT, 'PFProgressBar');
    this.config = {
      x: -150,
      y: -4,
      value: 0,
      valueMax: 1,
      label: true,
      labelConfig: {},
      overlaySprite: false,
      ...config,
    };
    this.position.set(this.config.x, this.config.y);
    this.value = this.config.value;
    this.valueMax = this.config.valueMax;
    this.empty = G.makeImage(0, 0, 'goalPanel_bar_empty', [0, 0.5], this);
    this.full = G.makeImage(0, 0, 'goalPanel_bar_full', [0, 0.5], this);
    this.fullWidth = this.full.width;
    if (this.config.overlaySprite) {
      const overlay = G.makeImage(0, 0, this.config.overlaySprite, [0, 0.5], this);
      overlay.name = 'barOverlay';
      overlay.alpha = 0;
    }
    if (this.config.label) {
      const lc = { x: 150, y: 15, ...this.config.labelConfig };
      const size = lc.fontSize ?? Math.round(this.empty.height);
      this.label = new G.Text(
        lc.x,
        lc.y - this.empty.height / 2,
        '',
        { style: 'font-white', fontSize: size },
        0.5,
        280,
      );
      this.add(this.label);
    }
    this.setProgress(this.valueMax ? this.value / this.valueMax : 0);
  }

  setProgress(ratio: number): void {
    const r = Math.max(0, Math.min(1, Number(ratio) || 0));
    const w = Math.max(0, Math.min(500, Math.round(this.fullWidth * r)));
    this.full.crop(new Phaser.Rectangle(0, 0, w, this.full.texture.frame.height), false);
    this.full.visible = w > 0;
    this.value = r * this.valueMax;
    if (this.label) {
      const text = Math.floor(this.value) + '/' + this.valueMax;
      if (this.label.text !== text) this.label.setText(text);
    }
  }

  startProgress(): void {
    G.Animations.getProgressBarOverlayAlphaAnimation(1).animate(game, this);
  }

  finishProgress(): void {
    G.Animations.getProgressBarOverlayAlphaAnimation(0).animate(game, this);
  }
}

/** A panel with a value that animates towards a target, and an optional progress bar. */
export class PFEventPanel extends Phaser.Group {
  valueObj: { value: number; target: number; valueTarget: number };
  progressBar: PFProgressBar | null = null;
  bg: Phaser.Image;
  signals = {
    onClick: new Phaser.Signal(),
    onValueChanged: new Phaser.Signal(),
    onShowProgressStart: new Phaser.Signal(),
    onShowProgressFinish: new Phaser.Signal(),
  };

  constructor(config: {
    value: number;
    target: number;
    valueTarget?: number;
    progressBar?: Partial<ProgressBarConfig>;
    bg?: string;
    width?: number;
    clickable?: boolean;
  }) {
    super(game, NO_PARENT, 'PFEventPanel');
    this.valueObj = {
      value: config.value,
      target: config.target,
      valueTarget: config.valueTarget ?? config.value,
    };
    this.bg = G.makeImage(0, 0, config.bg ?? 'score_popup', 0.5, this);
    if (config.width) this.bg.width = config.width;
    if (config.clickable) {
      this.bg.inputEnabled = true;
      this.bg.events.onInputDown.add(() => this.signals.onClick.dispatch(this));
    }
    if (config.progressBar) {
      this.progressBar = new PFProgressBar({
        value: config.value,
        valueMax: config.target,
        ...config.progressBar,
      });
      this.add(this.progressBar);
    }
  }

  showProgress(): void {
    const v = this.valueObj;
    if (v.value === v.valueTarget) {
      this.signals.onShowProgressFinish.dispatch();
      return;
    }
    const from = v.value;
    const to = v.valueTarget;
    this.signals.onShowProgressStart.dispatch(from, to);
    if (this.progressBar) this.progressBar.startProgress();
    const anim = G.Animations.getProgressionFlowPanelProgressionAnimation();
    anim.onUpdate.add((p: number) => {
      const value = from + (to - from) * p;
      this.signals.onValueChanged.dispatch(value);
      if (this.progressBar) this.progressBar.setProgress(value / v.target);
    });
    anim.onComplete.addOnce(() => {
      v.value = to;
      if (this.progressBar) this.progressBar.finishProgress();
      this.signals.onShowProgressFinish.dispatch();
    });
    anim.animate(game, this);
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    game.tweens.removeFrom(this.valueObj);
    for (const s of Object.values(this.signals)) s.dispose();
    super.destroy(destroyChildren, soft);
  }
}

/** The button of a mission panel: Play, a rewarded-video step, or Claim. */
export class MissionActionButton extends NineSliceTextButton {
  mission: DailyMission;
  private pulseTween: Phaser.Tween | null = null;

  constructor(x: number, y: number, mission: DailyMission, buttonConfig: object = {}) {
    super(x, y, {
      button: { tint: tint('orange'), dimensions: { width: 138, height: 70 } },
      text: { string: '', textStyle: { style: 'font-white', fontSize: 25 } },
      ...buttonConfig,
    });
    this.mission = mission;
    this.refresh();
  }

  refresh(): void {
    this.signals.onClick.removeAll();
    this.visible = true;
    this.stopPulsing();
    const m = this.mission;
    const status = m.getStatus();
    const special = m.getSpecialAction();
    if (status === 'active' && special) {
      const b = m.getButtonSettings()!;
      this.setColour(tint(b.color));
      this.setIcon(undefined);
      this.setText(t(b.label));
      this.resize(b.width, b.height);
      this.signals.onClick.add(() => void special());
    } else if (status === 'active' && incentivised()) {
      const step = m.getAdStep();
      this.setColour(tint('purple'));
      this.setText('+' + step);
      this.setIcon(G.makeImage(0, 0, 'btn-movie-icon', 0.5, null), 'left');
      this.signals.onClick.add(() => this.watchAd(step));
    } else if (status === 'active') {
      this.visible = false;
    } else if (status === 'completed') {
      this.setColour(tint('orange'));
      this.setIcon(undefined);
      this.setText(t('Claim'));
      this.scale.set(0.96, 1.04);
      this.pulseTween = game.add
        .tween(this.scale)
        .to({ x: 1.04, y: 0.96 }, 800, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
      this.signals.onClick.addOnce(() => this.claim());
    } else {
      this.inputEnabled = false;
      this.visible = false;
    }
  }

  private watchAd(step: number): void {
    const onSuccess = () => {
      if (this.mission.getStatus() !== 'active') return;
      this.mission.increaseCurrent(step);
      ZOA.platformTracking.logEvent('VideoAdWatchCompleteMission');
    };
    ZOA.ads.showAd('skipMission', onSuccess, () => {
      if (G.IAP) ZOA.ads.showAdFallback(onSuccess);
      else new Windows.FillRateFallback(null, { placement: 'skipMission', callback: onSuccess });
    });
  }

  private claim(): void {
    this.inputEnabled = false;
    this.stopPulsing();
    this.mission.claim();
    game.add
      .tween(this.scale)
      .to({ x: 0, y: 0 }, 500, Phaser.Easing.Sinusoidal.In, true)
      .onComplete.addOnce(() => (this.visible = false));
  }

  private stopPulsing(): void {
    if (this.pulseTween) this.pulseTween.stop();
    this.pulseTween = null;
    game.tweens.removeFrom(this.scale);
    this.scale.set(1);
  }
}

/** A small widget for the drawer's edge button: texts and images with a banner above. */
export class MissionWidget extends Phaser.Group {
  constructor(
    items: MissionWidgetItem[],
    private readonly bannerText: string,
  ) {
    super(game, NO_PARENT, 'MissionWidget');
    const texts: Text[] = [];
    let picturesTop = Infinity;
    for (const item of items) {
      if (item.type === 'txt') {
        const style = { style: 'font-white', fontSize: 25, lineSpacing: item.lineSpacing ?? -10 };
        const text = new G.Text(item.x ?? 0, item.y ?? 0, t(item.text ?? ''), style, 0.5, 110, 200, true, 'center');
        this.add(text);
        texts.push(text);
      } else {
        const img = G.makeImage(item.x ?? 0, item.y ?? 0, item.frame!, 0.5, this);
        const k = Math.min(55 / img.width, 55 / img.height);
        img.scale.set(k);
        picturesTop = Math.min(picturesTop, img.y - img.height / 2);
      }
    }
    // a label over a picture ("Play" over the star) ends where the picture begins
    for (const text of texts) text.y = Math.min(text.y, picturesTop - text.height / 2);
  }

  getBannerConfig(): { bgSprite: string; text: string } {
    return { bgSprite: 'missions_map_banner_yellow_small', text: t(this.bannerText) };
  }
}

/** The "New Daily" widget: a small clock over the time to the next mission day. */
export class NewDailyWidget extends Phaser.Group {
  timer: CountdownTimerText;

  constructor() {
    super(game, NO_PARENT, 'NewDailyWidget');
    const clock = new Phaser.Group(game, this, 'clock');
    clock.y = -12;
    clock.scale.set(0.7);
    G.makeImage(0, 0, 'Clock_base', 0.5, clock);
    G.makeImage(0, 0, 'Clock_pointer', [0.5, 0.9], clock).name = 'pointer1';
    G.makeImage(0, 0, 'Clock_pointer', [0.5, 0.9], clock).name = 'pointer2';
    G.Animations.getClockPointersAnimation().animate(game, clock);
    this.timer = new CountdownTimerText({
      x: 0,
      y: 35,
      style: { style: 'font-white', fontSize: 25 },
      anchor: 0.5,
      maxWidth: 110,
      timerFormat: TimerFormat.HMS,
    });
    this.add(this.timer);
    this.timer.start(Math.max(0, G.dailyMissionsMgr.getSecToNextDaily()));
  }

  getBannerConfig(): { bgSprite: string; text: string } {
    return { bgSprite: 'missions_map_banner_yellow_small', text: t('New Daily') };
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    this.timer.destroy();
    super.destroy(destroyChildren, soft);
  }
}

// white texts on the light panels get an outline in the colour of the panel's rim to stay readable
