// Sound control over the engine's sound: knows why effects and music are off (the player's
// choice, the app in the background) and sets effects, music and the master mute from that.
import '../../globals.ts';
import { Reasons } from './reasons.ts';

export const MuteReason = {
  UserChoice: 'userChoice',
  AppPaused: 'appPaused',
} as const;

export type MuteReasonValue = (typeof MuteReason)[keyof typeof MuteReason];

/** An engine sound as the wrapper uses it. */
interface PlayableSound {
  loop: boolean;
  play(...args: unknown[]): unknown;
  pause(): void;
}

/** A sound (or audio sprite) that plays one of its markers. */
interface PlaysMarker {
  play(marker: string, volume?: number): unknown;
}

export class SoundManager {
  private _effects: Reasons<string>;
  private _music: Reasons<string>;
  private _forcedPause = false;

  constructor(
    private _readMasterMute: () => boolean,
    private _setMasterMute: (muted: boolean) => void,
  ) {
    this._effects = new Reasons<string>(() => this._updateMasterMute());
    this._music = new Reasons<string>((muted: boolean) => {
      this._onMusicMuteChanged(muted);
      this._updateMasterMute();
    });
    G.stageVisibilityChanged.add((hidden: boolean) => {
      if (hidden) this.pause(false);
      else this.resume(false);
    });
  }

  getSoundEnabled(): boolean {
    return this._effects.hasNone();
  }

  setSoundEnabled(reason: string, enabled: boolean): void {
    this._effects.setPresence(reason, !enabled);
  }

  getMusicEnabled(): boolean {
    return this._music.hasNone();
  }

  setMusicEnabled(reason: string, enabled: boolean): void {
    this._music.setPresence(reason, !enabled);
  }

  /** True while a forced pause (platform pause, advertisement, sideways phone) holds. */
  isForcedPause(): boolean {
    return this._forcedPause;
  }

  pause(forced = false): void {
    if (this._forcedPause) return;
    this._forcedPause = !!forced;
    this._effects.add(MuteReason.AppPaused);
    this._music.add(MuteReason.AppPaused);
  }

  resume(forced = false): void {
    if (this._forcedPause && !forced) return;
    this._forcedPause = false;
    this._effects.remove(MuteReason.AppPaused);
    this._music.remove(MuteReason.AppPaused);
  }

  /**
   * A wrapper of the sound whose play obeys the manager: the music loops and, while music is
   * disabled, starts paused; an effect plays its marker of the audio sprite only while effects
   * are enabled. Everything else is the wrapped sound's.
   */
  wrapAudioElement<S extends object>(sound: S, name: string, audioSprite?: PlaysMarker): S {
    const manager = this;
    let play: (...args: unknown[]) => unknown;
    if (name === 'music') {
      const music = sound as S & PlayableSound;
      music.loop = true;
      play = (...args: unknown[]) => {
        const result = music.play(...args);
        if (!manager.getMusicEnabled()) music.pause();
        return result;
      };
    } else {
      play = (volume = 1) => {
        if (!manager.getSoundEnabled()) return null;
        const sprite = audioSprite ?? (sound as unknown as PlaysMarker);
        return sprite.play(name, volume as number);
      };
    }
    return new Proxy(sound, {
      get(target, prop) {
        if (prop === 'play') return play;
        const value = Reflect.get(target, prop, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
      set(target, prop, value) {
        return Reflect.set(target, prop, value, target);
      },
    });
  }

  private _updateMasterMute(): void {
    const muted = !this.getSoundEnabled() && !this.getMusicEnabled();
    if (this._readMasterMute() !== muted) this._setMasterMute(muted);
  }

  private _onMusicMuteChanged(muted: boolean): void {
    const music = G.music;
    if (!music) return;
    if (muted) music.pause();
    else music.resume();
  }
}

export function createSoundManager(
  readMasterMute: () => boolean,
  setMasterMute: (muted: boolean) => void,
): SoundManager {
  return new SoundManager(readMasterMute, setMasterMute);
}

declare global {
  interface GNamespace {
    MuteReason: typeof MuteReason;
    SoundManager: typeof SoundManager;
    createSoundManager: typeof createSoundManager;
    /** The game's one sound manager (made by the Boot state). */
    soundManager: SoundManager;
  }
}

G.MuteReason = MuteReason;
G.SoundManager = SoundManager;
G.createSoundManager = createSoundManager;
