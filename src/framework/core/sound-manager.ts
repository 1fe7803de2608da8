// Sound control over the engine's sound: knows why effects and music are off (the player's
// choice, the app in the background, another tab of the player playing) and sets effects,
// music and the master mute from that.
import '../../globals.ts';
import { Reasons } from './reasons.ts';
import { MP3_LEAD_SAMPLES } from '../../data/game-data.ts';
import { createLimiter, MUSIC_LOOP_SECONDS, MUSIC_MP3_RATE, PITCH_VARIANTS, type Limiter } from './sound-levels.ts';

export const MuteReason = {
  UserChoice: 'userChoice',
  AppPaused: 'appPaused',
  /** Another tab of the player has taken over: this one plays nothing more until it is reloaded. */
  OpenElsewhere: 'openElsewhere',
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

/** Voices of one marker that may sound at once; one more fades out while the newest starts. */
export const VOICES_PER_MARKER = 4;
/** How quickly a voice given up for a new one fades (the time constant, in seconds). */
const VOICE_RELEASE = 0.012;
/** When a released voice is stopped, silent by then. */
const VOICE_RELEASE_MS = 80;
/** A voice stopped before its end fades over a few milliseconds (the time constant, in seconds). */
const VOICE_STOP_FADE = 0.003;
/** When the source of a voice stopped that way ends, silent by then (seconds). */
const VOICE_STOP_AFTER = 0.025;

/** The engine sound's own source node (Web Audio), made anew at each play. */
const sourceOf = (s: Phaser.Sound) => s._sound;

/** One voice of a marker: an engine sound holding that marker, and when it was last started. */
interface Voice {
  sound: Phaser.Sound;
  started: number;
  releasing: boolean;
}

/**
 * The voices of one marker of an audio sprite: playing the marker again while it sounds starts
 * another voice; with all of them sounding, the oldest fades out (never a hard cut).
 */
class MarkerVoices {
  private voices: Voice[];
  private count = 0;
  /** The pitch variant played last (-1: none yet). */
  private variant = -1;

  constructor(
    private first: Phaser.Sound,
    private marker: string,
    private enabled: () => boolean,
  ) {
    this.voices = [];
    this.adopt(first);
  }

  play(volume: number, pitch = 0): Phaser.Sound {
    const sounding = this.voices.filter((v) => v.sound.isPlaying && !v.releasing);
    if (sounding.length >= VOICES_PER_MARKER) {
      this.release(sounding.reduce((a, b) => (b.started < a.started ? b : a)));
    }
    let voice = this.voices.find((v) => !v.sound.isPlaying);
    if (!voice && this.voices.length <= VOICES_PER_MARKER) voice = this.addVoice();
    // every voice sounds or is on its way out: the one released longest ago is nearly silent
    voice ??= this.voices.filter((v) => v.releasing).sort((a, b) => a.started - b.started)[0] ?? this.voices[0];
    const s = voice.sound;
    if (s.usingWebAudio && s.gainNode) (s.gainNode as GainNode).gain.cancelScheduledValues(0);
    voice.releasing = false;
    voice.started = ++this.count;
    s.play(this.marker, undefined, volume);
    if (s.usingWebAudio) this.endWithSource(s, pitch || this.nextVariant());
    return s;
  }

  /** A pitch other than the last one, for a marker that has variants (else 0). */
  private nextVariant(): number {
    const pitches = PITCH_VARIANTS[this.marker];
    if (!pitches) return 0;
    const n = pitches.length;
    this.variant = this.variant < 0 ? 0 : (this.variant + 1 + Math.floor(Math.random() * (n - 1))) % n;
    return pitches[this.variant];
  }

  /**
   * The voice ends when its source has played the marker to its end: the engine would end it by
   * the game's clock since its start, which runs ahead of the sound after a long frame (a scene
   * change) and cut it short.
   */
  private endWithSource(s: Phaser.Sound, pitch: number): void {
    const source = sourceOf(s);
    if (!source) return;
    if (pitch) source.playbackRate.value = 2 ** (pitch / 12);
    s.durationMS = Number.POSITIVE_INFINITY;
    source.onended = () => {
      if (sourceOf(s) === source && s.isPlaying) s.stop();
    };
  }

  /** Voices of the marker sounding now (those fading out for a newer one not counted). */
  sounding(): number {
    return this.voices.filter((v) => v.sound.isPlaying && !v.releasing).length;
  }

  get isPlaying(): boolean {
    return this.voices.some((v) => v.sound.isPlaying);
  }

  /** Stops every voice, each faded over a few milliseconds (never a hard cut). */
  stop(): void {
    for (const v of this.voices) {
      v.releasing = false;
      const s = v.sound;
      const source = s.usingWebAudio && s.isPlaying ? sourceOf(s) : null;
      if (source && s.gainNode) {
        // the source fades on a gain of its own, so the voice can start again at once
        const context = s.context as AudioContext;
        const now = context.currentTime;
        const fade = context.createGain();
        fade.gain.setValueAtTime(1, now);
        fade.gain.setTargetAtTime(0, now, VOICE_STOP_FADE);
        source.disconnect();
        source.connect(fade);
        fade.connect(s.gainNode as GainNode);
        source.onended = () => fade.disconnect();
        source.stop(now + VOICE_STOP_AFTER);
        // the engine lets go of the source at once; it plays on, fading, for a moment
        s._sound = null;
        s.isPlaying = false;
        s.stop();
      } else {
        s.stop();
      }
    }
  }

  private addVoice(): Voice {
    const base = this.first;
    const m = base.markers[this.marker] as { start: number; duration: number; volume: number; loop: boolean };
    const sound = base.game.add.sound(base.key);
    sound.addMarker(this.marker, m.start, m.duration, m.volume, m.loop);
    return this.adopt(sound);
  }

  private adopt(sound: Phaser.Sound): Voice {
    // a play asked for before the sheet had decoded is started by the engine later: effects
    // switched off by then stay silent
    sound.onPlay.add(() => {
      if (!this.enabled()) sound.stop();
    });
    const voice = { sound, started: 0, releasing: false };
    this.voices.push(voice);
    return voice;
  }

  private release(voice: Voice): void {
    voice.releasing = true;
    const s = voice.sound;
    if (s.usingWebAudio && s.gainNode) {
      const gain = (s.gainNode as GainNode).gain;
      const now = (s.context as AudioContext).currentTime;
      gain.cancelScheduledValues(now);
      gain.setValueAtTime(gain.value, now);
      gain.setTargetAtTime(0, now, VOICE_RELEASE);
      const started = voice.started;
      setTimeout(() => {
        // unless the voice has been started again meanwhile
        if (voice.started === started && voice.releasing) {
          voice.releasing = false;
          s.stop();
        }
      }, VOICE_RELEASE_MS);
    } else {
      s.fadeOut(VOICE_RELEASE_MS);
    }
  }
}

export class SoundManager {
  private _effects: Reasons<string>;
  private _music: Reasons<string>;
  private _forcedPause = false;
  private _voices = new Map<string, MarkerVoices>();
  /** The limiter on the output, once `limitOutput` has put it there. */
  limiter: Limiter | null = null;
  /** Builds the output limiter on a context (the game's own, or an offline one). */
  static createLimiter = createLimiter;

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

  /**
   * Puts the limiter between the engine's master gain and the speakers, where the engine plays
   * through the Web Audio API (the audio-element fallback has no such bus).
   */
  limitOutput(engine: Phaser.SoundManager): void {
    if (!engine.usingWebAudio) return;
    const context = engine.context as AudioContext;
    const master = engine.masterGain;
    const limiter = createLimiter(context);
    master.disconnect();
    master.connect(limiter.input);
    limiter.output.connect(context.destination);
    this.limiter = limiter;
  }

  /** Voices of an effect sounding now. */
  soundingVoices(name: string): number {
    const voices = this._voices.get(name);
    return voices ? voices.sounding() : 0;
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
    let own: Record<string | symbol, unknown> = {};
    if (name === 'music') {
      const music = sound as S & PlayableSound & Phaser.Sound;
      music.loop = true;
      // however the track comes to play (at once, or by the engine once it has decoded), music
      // that is off at that moment stops again
      music.onPlay.add(() => {
        loopPastLead(music);
        if (!manager.getMusicEnabled()) music.pause();
      });
      music.onResume.add(() => loopPastLead(music));
      play = (...args: unknown[]) => {
        const result = music.play(...args);
        if (!manager.getMusicEnabled()) music.pause();
        return result;
      };
    } else if (audioSprite && isEngineSound(sound)) {
      const voices = new MarkerVoices(sound, name, () => manager.getSoundEnabled());
      this._voices.set(name, voices);
      play = (volume = 1, pitch = 0) => {
        if (!manager.getSoundEnabled()) return null;
        return voices.play(volume as number, pitch as number);
      };
      own = {
        stop: () => voices.stop(),
        get isPlaying() {
          return voices.isPlaying;
        },
      };
    } else {
      play = (volume = 1) => {
        if (!manager.getSoundEnabled()) return null;
        // without an audio sprite the engine sound plays the marker itself
        const sprite = audioSprite ?? (sound as unknown as PlaysMarker);
        return sprite.play(name, volume as number);
      };
    }
    return new Proxy(sound, {
      get(target, prop) {
        if (prop === 'play') return play;
        if (prop in own) return own[prop];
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

/**
 * How long a sound effect asked for before its sheet has come may wait for the sheet: half a
 * second. A sound belongs to its moment while what it answers is still on the screen: a swap's
 * own motion takes about 0.22 s and the match it makes bursts over the next 0.3 s, a button's
 * press answers within a few frames and its window takes 0.3 s to open. Started later, the
 * sound would come after its event, over the next one's.
 */
export const LATE_EFFECT_MS = 500;

/** The effects asked for while their sheets are on their way: the newest ask of each, in order. */
const waitingEffects = new Map<string, { volume: number; pitch: number; at: number }>();
/** Until the sheets have come (or will not come): an effect not on `G.sfx` yet waits for them. */
let effectsComing = true;

/**
 * Plays the effect `name` (at `volume`, `pitch` semitones over its own) as the sound manager lets
 * it. One asked for before the effects' sheets have come is played when they come, if that is
 * within LATE_EFFECT_MS of the ask; asked for again meanwhile, it is played once, as last asked.
 * A sound that cannot play is skipped.
 */
export function playEffect(name: string, volume = 1, pitch = 0): void {
  const sound = G.sfx[name];
  if (sound) {
    playSafely(sound, volume, pitch);
    return;
  }
  if (!effectsComing) return;
  const now = performance.now();
  waitingEffects.delete(name);
  waitingEffects.set(name, { volume, pitch, at: now });
  for (const [key, ask] of waitingEffects) if (now - ask.at > LATE_EFFECT_MS) waitingEffects.delete(key);
}

/**
 * The asset loader's word that the effects' sheets are here, decoded (or will not come): what was
 * asked for within its moment plays now, the rest is dropped, and effects play at once from now on.
 */
export function effectsArrived(): void {
  effectsComing = false;
  const now = performance.now();
  const asks = [...waitingEffects];
  waitingEffects.clear();
  for (const [name, ask] of asks) {
    const sound = G.sfx[name];
    if (sound && now - ask.at <= LATE_EFFECT_MS) playSafely(sound, ask.volume, ask.pitch);
  }
}

function playSafely(sound: { play(volume?: number, pitch?: number): unknown }, volume: number, pitch: number): void {
  try {
    sound.play(volume, pitch);
  } catch {
    // a sound that cannot play is skipped
  }
}

function isEngineSound(sound: object): sound is Phaser.Sound {
  return sound instanceof Phaser.Sound;
}

/**
 * A decoder that ignores the MP3's delay header keeps its lead (and the padding at the end): the
 * looping track then loops over the music alone, past the lead, rather than over the whole buffer.
 */
function loopPastLead(music: Phaser.Sound): void {
  if (!music.usingWebAudio) return;
  const source = music._sound;
  if (!source || !source.buffer || source.buffer.duration <= MUSIC_LOOP_SECONDS + 0.01) return;
  source.loopStart = MP3_LEAD_SAMPLES / MUSIC_MP3_RATE;
  source.loopEnd = source.loopStart + MUSIC_LOOP_SECONDS;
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
