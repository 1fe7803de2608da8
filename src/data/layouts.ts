// Screen pieces described as data: the scene fader's settings and two layouts in the format
// of the layout system (the level-number tab of the level screen and the wrong-answer window).
import '../globals.ts';

export interface FadeLayerSettings {
  fadeInTime: number;
  fadeOutTime: number;
  /** Kept with the settings; the fader starts the next scene right after its fade-in. */
  waitDelay: number;
  /**
   * Two colours as 0xRRGGBB numbers.
   */
  backgroundColour: [number, number];
  /**
   * The rotation is in radians. The value below is 2π, a full turn, so the rays end at an angle
   * that looks the same as the one they started from.
   */
  godRays: { x: number; y: number; scale: number; rotation: number; time: number };
  cloudGroup: {
    x: number;
    y: number;
    yBobbing: number;
    time: number;
    cloud: { x: number; y: number; scale: number };
    /**
     * Rotations are in radians, so the table multiplies its degree values by DEG.
     */
    stars: Array<{ x: number; y: number; scale: number; rotation: number }>;
    text: { x: number; y: number; style: string };
    /** The game's logo in the cloud, above the text. */
    logo: { x: number; y: number; frame: string };
  };
  /** The loading bar under the map points (shown while the Preloader loads): offset from the centre. */
  progressBar: { x: number; y: number; width: number; height: number; background: string; fill: string; inset: number };
  mapPoints: {
    x: number;
    y: number;
    scale: number;
    time: number;
    delay: number;
    numNodes: number;
    spacing: number;
    jumpHeight: number;
    jumpYScale: number;
    landYScale: number;
    spriteOff: string;
    spriteOn: string;
  };
}

// The layout records are the layout builder's own element records.
import type { ElementKind, UILayoutComponent, UILayoutElement, UILayoutJSON } from './layout-records.ts';
/**
 * Passes the record types on, so a module that uses these layouts can take them from here. Both
 * this and the import above are type-only and load nothing at run time.
 */
export type { UILayoutComponent, UILayoutElement, UILayoutJSON };

/**
 * Radians in one degree: -30 * DEG is about -0.524.
 */
const DEG = Math.PI / 180;

export const fadeLayerSettings: FadeLayerSettings = {
  fadeInTime: 500,
  fadeOutTime: 500,
  waitDelay: 3000,
  backgroundColour: [0x8969ff, 0xcfc4ff],
  godRays: { x: 0, y: 0, scale: 2, rotation: 2 * Math.PI, time: 30000 },
  cloudGroup: {
    x: 0,
    y: -50,
    yBobbing: 15,
    time: 1000,
    cloud: { x: 0, y: 0, scale: 1 },
    stars: [
      { x: -170.5, y: -91.5, scale: 0.267, rotation: -15 * DEG },
      { x: -224, y: -84, scale: 0.5, rotation: -15 * DEG },
      { x: -227.5, y: -22, scale: 0.35, rotation: -30 * DEG },
      { x: 216, y: -86.5, scale: 0.5, rotation: 20 * DEG },
      { x: 237, y: -35, scale: 0.3, rotation: 0 },
    ],
    text: { x: 0, y: 50, style: 'loading' },
    logo: { x: 0, y: -34, frame: 'loading_logo' },
  },
  progressBar: { x: 0, y: 262, width: 360, height: 28, background: 'loading_bar_bg', fill: 'loading_bar_fill', inset: 4 },
  mapPoints: {
    x: 0,
    y: 175,
    scale: 1,
    time: 425,
    delay: 425,
    numNodes: 3,
    spacing: 100,
    jumpHeight: 50,
    jumpYScale: 0.6,
    landYScale: 0.6,
    spriteOff: 'map-nodes/map_point',
    spriteOn: 'map-nodes/map_point_2',
  },
};

/**
 * This array and WHOLE are shared by reference among the elements built below. Changing one in
 * place would move every element that uses it, so treat both as constants.
 */
const CENTRED: [number, number] = [0.5, 0.5];
/**
 * Anchors are fractions of the parent: x and y of one corner, then x and y of the opposite one.
 * These four cover the parent entirely.
 */
const WHOLE: [number, number, number, number] = [0, 0, 1, 1];

/**
 * Builds one element record with the defaults most pieces need: the given anchors and a centred
 * pivot. Export names, components and children in extra pass through unchanged, while its layout
 * is merged field by field with the defaults.
 */
function element(
  type: ElementKind,
  name: string,
  anchors: [number, number, number, number],
  extra: Partial<Omit<UILayoutElement, 'type'>> = {},
): UILayoutElement {
  // The layout is taken out so that it can be merged below; when extra has none, spreading
  // undefined adds nothing.
  const { layout, ...rest } = extra;
  // Later spreads win, so a layout in extra can add fields or override the anchors and pivot. The
  // button label below passes only offsets and still keeps its anchors and CENTRED.
  return { type, name, ...rest, layout: { anchors, pivot: CENTRED, ...layout } };
}

const image = (cacheKey: string): UILayoutComponent[] => [{ type: 'image', data: { cacheKey } }];
/**
 * The content holds either a localization key or literal text and is spread beside the style. It
 * comes last, so a "style" key in it would replace the whole style object.
 */
const text = (style: string, fontSize: string, content: Record<string, string>): UILayoutComponent[] => [
  { type: 'text', data: { style: { style, fontSize }, ...content } },
];

const TAB_FONT_SIZE = '17.928552627563477px';
/**
 * Fractions of the variant's group: the text box takes 0.445 of its width and 0.6969 of its
 * height.
 */
const TAB_TEXT_ANCHORS: [number, number, number, number] = [0.2738, 0.1926, 0.7188, 0.8895];

/**
 * Each pair gives an element name first and then its resource: the picture key for the background,
 * the style name for the text. The group fills its parent, so the variants of one tab lie on top
 * of each other. All of them export their text as "text_level", so that name alone doesn't tell
 * variants apart; the variant's own export name does.
 */
function tabVariant(
  exportName: string,
  groupName: string,
  background: [string, string],
  textStyle: [string, string],
) {
  return element('group', groupName, WHOLE, {
    exportNames: [exportName],
    children: [
      element('image', background[0], WHOLE, { components: image(background[1]) }),
      element('text', textStyle[0], TAB_TEXT_ANCHORS, {
        exportNames: ['text_level'],
        components: text(textStyle[1], TAB_FONT_SIZE, { textUnlocalized: '1999' }),
      }),
    ],
  });
}

/**
 * The root is written out by hand because it takes no anchors or pivot, which element() would add.
 * Nested anchors multiply: at the desired 640 width, layer1 spans 0.9719 of it, about 622, and the
 * container 0.1441 of that, about 90. The negative second anchor of layer1 starts it slightly
 * above the parent's edge.
 */
export const levelNumberTabLayout: UILayoutJSON = {
  version: 1,
  desiredSize: [640, 960],
  rootElement: {
    type: 'group',
    name: 'rootElement$levelNumberTab',
    children: [
      element('group', 'layer1', [0.0109, -0.0291, 0.9828, 0.175], {
        children: [
          element('group', 'container', [0.5821, 0, 0.7262, 0.2891], {
            children: [
              element('group', 'helper_animate_source_position', [0.008, 0, 0.992, 0.481], {
                exportNames: ['helper_animate_source_position'],
              }),
              element('group', 'container_moveable', [0, 0.4937, 1, 1], {
                exportNames: ['moveable'],
                children: [
                  tabVariant(
                    'variant_super_hard',
                    'container_super_hard',
                    ['background_red', 'superhard/superhard-super_hard_label_level'],
                    ['text_level_hard', 'superhard-super_hard_3'],
                  ),
                  tabVariant(
                    'variant_hard',
                    'container_hard',
                    ['background_purple', 'superhard/superhard-hard_label_level'],
                    ['text_level_hard', 'superhard-hard_3'],
                  ),
                  tabVariant(
                    'variant_normal',
                    'container_normal',
                    ['background_blue', 'board/label_level_light_blue'],
                    ['text_level_normal', 'font-dark-blue-white-shadow'],
                  ),
                ],
              }),
            ],
          }),
        ],
      }),
    ],
  },
};

/**
 * The button label's two anchor corners coincide, so its size comes from the offsets alone: -120
 * to 120 and -40 to 40 make a 240 by 80 box around that point. The title bar group is about one
 * unit square at the desired size, so it marks a position rather than an area, and its child
 * "rect159" is a group without components.
 */
export const incorrectAnswerLayout: UILayoutJSON = {
  version: 1,
  desiredSize: [640, 960],
  rootElement: {
    type: 'group',
    name: 'rootElement',
    children: [
      element('group', 'layer1', [0.1956, 0.1642, 0.7982, 0.7925], {
        children: [
          element('image', 'image130', [0, 0.2209, 1, 0.7452], {
            exportNames: ['gingy'],
            components: image('ginger/failed_dimond'),
          }),
          element('group', 'g157', [0.0771, 0.8342, 0.8783, 1], {
            children: [
              element('button', 'image141', WHOLE, {
                exportNames: ['button'],
                components: image('buttons/small_button_special_blue'),
              }),
              element('text', 'text166', [0.4818, 0.4906, 0.4818, 0.4906], {
                exportNames: ['buttonLabel'],
                layout: { offsets: [-120, -40, 120, 40] },
                components: text('font-white', '45.281524658203125px', { textLocalizationKey: 'Continue' }),
              }),
            ],
          }),
          element('group', 'g162', [0.4833, 0, 0.4859, 0.0017], {
            exportNames: ['titleBarGroup'],
            children: [element('group', 'rect159', WHOLE, { exportNames: ['titleBarPositionPoint'] })],
          }),
        ],
      }),
    ],
  },
};

// These keys must match the ones declared on GameJson below, which give each record its type when
// it is read by key.
G.json['ui/fadeLayer'] = fadeLayerSettings;
G.json['ui/board/levelNumberTab'] = levelNumberTabLayout;
G.json['ui/popUps/incorrectAnswer'] = incorrectAnswerLayout;

declare global {
  interface GameJson {
    'ui/fadeLayer': FadeLayerSettings;
    'ui/board/levelNumberTab': UILayoutJSON;
    'ui/popUps/incorrectAnswer': UILayoutJSON;
  }
}
