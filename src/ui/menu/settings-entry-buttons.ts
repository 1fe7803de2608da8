// The entries of the settings menu: sound switches, support, full screen, hints and home.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { MuteReason } from '../../framework/core/sound-manager.ts';
import { WindowMgr } from '../../framework/window-manager/window-manager.ts';
import { Events } from '../../platform/tracking.ts';
import type { ExpandableButtonMenu } from './expandable-button-menu.ts';

/** A menu entry: a small button with a centred icon. */
export class SettingsEntryButton extends G.Button {
  icon: Phaser.Image;
  constructor(frame: string, icon: string) {
    super(0, 0, frame);
    this.icon = G.makeImage(0, 0, icon, 0.5, null);
    this.addChild(this.icon);
    this.onClick.add(() => this.onPress());
  }
  protected onPress(): void {}
  protected setIcon(frame: string): void {
    G.changeTexture(this.icon, frame);
  }
}

const tracking = () => ZOA.platformTracking;

interface SoundSwitch {
  onIcon: string;
  offIcon: string;
  /** The sound manager's state. */
  enabled: () => boolean;
  setOn: (on: boolean) => void;
  /** The saved field that is true while the sound is muted. */
  muteField: 'mute' | 'muteFx';
  event: string;
}

/** The twin music and sound-effect switches: the icon follows the state, the choice is saved and reported. */
class SoundSwitchButton extends SettingsEntryButton {
  private readonly sw: SoundSwitch;
  constructor(sw: SoundSwitch) {
    super('small_button_yellow', sw.enabled() === false ? sw.offIcon : sw.onIcon);
    this.sw = sw;
  }
  protected onPress(): void {
    const on = !this.sw.enabled();
    this.sw.setOn(on);
    this.setIcon(on ? this.sw.onIcon : this.sw.offIcon);
    G.saveState.data![this.sw.muteField] = !on;
    G.saveState.save();
    tracking().logEvent(this.sw.event, 1, { status: on ? 1 : 0 });
  }
}

export class SettingsMusicButton extends SoundSwitchButton {
  constructor() {
    super({
      onIcon: 'music_on_icon',
      offIcon: 'music_off_icon',
      enabled: () => G.soundManager.getMusicEnabled(),
      setOn: (on) => G.soundManager.setMusicEnabled(MuteReason.UserChoice, on),
      muteField: 'mute',
      event: Events.Music,
    });
  }
}

export class SettingsSoundButton extends SoundSwitchButton {
  constructor() {
    super({
      onIcon: 'fx_on_icon',
      offIcon: 'fx_off_icon',
      enabled: () => G.soundManager.getSoundEnabled(),
      setOn: (on) => G.soundManager.setSoundEnabled(MuteReason.UserChoice, on),
      muteField: 'muteFx',
      event: Events.SoundEffects,
    });
  }
}

export class SettingsSupportButton extends SettingsEntryButton {
  constructor() {
    super('small_button_yellow', 'support_icon');
  }
  protected onPress(): void {
    G.sb('pushWindow').dispatch('support');
  }
}

export class SettingsFullScreenButton extends SettingsEntryButton {
  private shownFull: boolean;
  constructor() {
    super('small_button_yellow', game.scale.isFullScreen ? 'fullscreen_exit_icon' : 'fullscreen_enter_icon');
    this.shownFull = game.scale.isFullScreen;
  }
  protected onPress(): void {
    if (game.scale.isFullScreen) game.scale.stopFullScreen();
    else game.scale.startFullScreen(false);
  }
  update(): void {
    super.update();
    if (game.scale.isFullScreen !== this.shownFull) {
      this.shownFull = game.scale.isFullScreen;
      this.setIcon(this.shownFull ? 'fullscreen_exit_icon' : 'fullscreen_enter_icon');
    }
  }
}

export class SettingsHintButton extends SettingsEntryButton {
  constructor() {
    super('small_button_yellow', G.saveState.data!.allowHints === false ? 'hint_off_icon' : 'hint_on_icon');
  }
  protected onPress(): void {
    G.saveState.toggleAllowHints();
    this.setIcon(G.saveState.data!.allowHints === false ? 'hint_off_icon' : 'hint_on_icon');
  }
}

/** After leaving a level: schedule the full-lives message and offer lives when none is left. */
export function afterGoingHome(): void {
  const ss = G.saveState;
  const unlimited = ss.getUnlimitedLivesSec();
  const lives = ss.getLives();
  if (unlimited === 0 && lives < G.json.settings.livesMax) {
    ZOA.notifications.scheduleGameTriggeredMessage(
      ZOA.envData.settings?.user.userId,
      'FullLives',
      ss.getSecUntilFullLives(),
      false,
    );
  }
  if (lives === 0 && unlimited === 0) {
    G.sb('pushWindow').dispatch(
      ['notEnoughLives'],
      false,
      WindowMgr.LayerNames.AboveHighScorePanel,
    );
  }
}

export class SettingsHomeButton extends SettingsEntryButton {
  private menu: ExpandableButtonMenu;
  private alternate: (() => void) | null = null;
  constructor(menu: ExpandableButtonMenu) {
    super('small_button_red', 'home_icon');
    this.menu = menu;
    this.alternate = null;
  }
  setAlternateClickFunction(fn: (() => void) | null): void {
    this.alternate = fn;
  }
  protected onPress(): void {
    this.menu.expandState = false;
    G.sb('pushWindow').dispatch([
      'giveUp',
      () => {
        if (this.alternate) this.alternate();
        else G.sb('onStateChange').dispatch('World', undefined, afterGoingHome);
      },
    ]);
  }
}

Object.assign(G, {
  SettingsMusicButton,
  SettingsSoundButton,
  SettingsSupportButton,
  SettingsFullScreenButton,
  SettingsHintButton,
  SettingsHomeButton,
});

declare global {
  interface GNamespace {
    SettingsMusicButton: typeof SettingsMusicButton;
    SettingsSoundButton: typeof SettingsSoundButton;
    SettingsSupportButton: typeof SettingsSupportButton;
    SettingsFullScreenButton: typeof SettingsFullScreenButton;
    SettingsHintButton: typeof SettingsHintButton;
    SettingsHomeButton: typeof SettingsHomeButton;
  }
}
