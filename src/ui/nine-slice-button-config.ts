// The text button's configuration: the tint table and nine-slice layers from the settings, and
// a caller's partial configuration completed with the button's defaults. The tints and layers
// are the settings tree's own values; the merged settings (once start-up made them) override them.
import '../globals.ts';
import { buttonNineSlice, buttonTintColours } from '../data/settings/tree/windows.ts';
import type { TextStyle } from '../framework/display/text.ts';
import type { NineSliceTextButton } from './nine-slice-text-button.ts';

export interface LayerSet {
  shadow: string;
  base: string;
  largeDetail: string[];
  highlights?: string;
}
export type ButtonTint = number | LayerSet;

/** The tint table, filled once from the settings when a button is first set up. */
export const BUTTON_TINTS: Record<string, ButtonTint> = {};
let tintsFilled = false;
function fillTints(final = true): void {
  if (tintsFilled) return;
  tintsFilled = final;
  const cfg: Record<string, ButtonTint> = {
    ...buttonTintColours,
    ...((G.ZOAsettings.elements?.buttonTintColours ?? {}) as Record<string, ButtonTint>),
  };
  for (const name of ['green', 'blue', 'gray', 'orange', 'purple', 'red', 'lightGreen'])
    BUTTON_TINTS[name] = cfg[name];
  BUTTON_TINTS.disabled = cfg.gray;
}
// readable from the start; taken from the merged settings when the first button is set up
fillTints(false);

export function nineSliceSettings(): typeof buttonNineSlice {
  return { ...buttonNineSlice, ...(G.ZOAsettings.elements?.buttonNineSlice ?? {}) };
}

/**
 * The click sound: a sound, or the name of an effect on `G.sfx`, looked up at the click (the
 * effects arrive after the first screen); none: a silent button.
 */
export type ButtonSound = Phaser.Sound | string | null | undefined;
/** A style name of the text styles, or a style record. */
export type ButtonTextStyle = string | TextStyle;
/** The icon beside the label: an image, or a group drawn as one. */
export type ButtonIcon = Phaser.Image | Phaser.Sprite | Phaser.Group;
export type IconAlign = 'left' | 'right' | 'center';
export type ButtonClickListener = (button: NineSliceTextButton) => unknown;

export interface NineSliceTextButtonConfig {
  button: {
    dimensions: { width: number; height: number };
    tint: ButtonTint;
    isEnabled: boolean;
    extraDetail: boolean;
  };
  sound: { onClick: ButtonSound };
  options: {
    clickFunction: {
      onClick?: ButtonClickListener;
      disableAfterClick: boolean;
      scaleOnClick: boolean;
      context?: unknown;
    };
    pulse: number;
    cacheButton: boolean;
    /** Drawn only: never takes input (the body of a button that handles its own taps). */
    artOnly: boolean;
  };
  text: {
    string: string;
    textStyle: ButtonTextStyle;
    icon: { image?: ButtonIcon; align: IconAlign; offset: { x: number; y: number } };
    offset: { x: number; y: number };
    dimensionMods: { width: number; height: number };
    anchor: number;
  };
}

/** What a caller gives: parts of the configuration; the rest takes the defaults. */
export interface NineSliceTextButtonOptions {
  button?: {
    dimensions?: { width?: number; height?: number };
    /** No tint (or false) is the disabled grey. */
    tint?: ButtonTint | null | false;
    isEnabled?: boolean;
    extraDetail?: boolean;
  };
  sound?: { onClick?: ButtonSound };
  options?: {
    clickFunction?: Partial<NineSliceTextButtonConfig['options']['clickFunction']>;
    pulse?: number;
    cacheButton?: boolean;
    artOnly?: boolean;
  };
  text?: {
    string?: string;
    textStyle?: ButtonTextStyle;
    icon?: { image?: ButtonIcon; align?: IconAlign; offset?: { x?: number; y?: number } };
    offset?: { x?: number; y?: number };
    dimensionMods?: { width?: number; height?: number };
  };
}

/** A caller's partial configuration, completed with the defaults. */
export function mergeButtonConfig(c: NineSliceTextButtonOptions = {}): NineSliceTextButtonConfig {
  fillTints();
  const b = c.button ?? {};
  const dims = b.dimensions ?? {};
  const width = dims.width ?? 100;
  const height = dims.height ?? 100;
  const t = c.text ?? {};
  const icon = t.icon ?? {};
  const o = c.options ?? {};
  const cf = o.clickFunction ?? {};
  // a colour number 0 (black) is a real tint; only a missing tint takes the default
  const tint = b.tint !== undefined && b.tint !== null && b.tint !== false ? b.tint : BUTTON_TINTS.disabled;
  return {
    button: {
      dimensions: { width, height },
      tint,
      isEnabled: b.isEnabled !== false,
      extraDetail: b.extraDetail !== false,
    },
    sound: { onClick: c.sound && 'onClick' in c.sound ? c.sound.onClick : 'pop' },
    options: {
      clickFunction: {
        onClick: cf.onClick,
        disableAfterClick: !!cf.disableAfterClick,
        scaleOnClick: cf.scaleOnClick !== false,
        context: cf.context,
      },
      pulse: o.pulse ?? 0,
      cacheButton: o.cacheButton !== false,
      artOnly: !!o.artOnly,
    },
    text: {
      string: t.string ?? '',
      textStyle: t.textStyle ?? { style: 'font-white', fontSize: Math.floor(height / 2) },
      icon: {
        image: icon.image,
        align: icon.align ?? 'center',
        offset: { x: icon.offset?.x ?? 0, y: icon.offset?.y ?? 0 },
      },
      offset: { x: t.offset?.x ?? 0, y: t.offset?.y ?? 0 },
      dimensionMods: { width: t.dimensionMods?.width || 0.7, height: t.dimensionMods?.height || 0.7 },
      anchor: 0.5,
    },
  };
}
