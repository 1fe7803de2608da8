// Minimal stand-ins for neighbours that are not built yet. Each block only fills a member that
// no real module has set (`??=`); the module that builds the real thing removes its block here.
import '../globals.ts';
import Phaser from 'phaser-ce';
import mergeWith from 'lodash/mergeWith';
import cloneDeep from 'lodash/cloneDeep';

const S = G as any;
const Z = ZOA as any;

// ---- platform services registry (until the ZOA services land) ----
Z.utils ??= {};
Z.utils.mergeSettingsObjects ??= (defaults: object, overrides: object) =>
  mergeWith(cloneDeep(defaults), cloneDeep(overrides), (_a: unknown, b: unknown) =>
    Array.isArray(b) ? b : undefined,
  );
S.initZOAServices ??= async () => {
  await FBInstant.initializeAsync();
  Z.platformFunctions ??= { setLoadingProgress: (p: number) => FBInstant.setLoadingProgress(p) };
  Z.systemInfo ??= { isCompatiblePlatform: true, isSupportedWebGLDevice: true, orientation: 0 };
  Z.connect ??= { init: async () => undefined };
  Z.envData ??= {
    entryPoint: await FBInstant.getEntryPointAsync(),
    payload: null,
    isRestoreProgressPayload: false,
    isStateChangePayload: false,
  };
  Z.language ??= { loadPrimaryLanguage: async () => undefined, getText: (t: string) => t };
};
S.startPlatformGame ??= async () => {
  await FBInstant.startGameAsync();
};

// ---- display primitives (until the display module lands) ----
S.ExtLoader ??= class extends Phaser.Loader {};
S.createSoundManager ??= () => ({ pause() {}, resume() {} });
S.GameScaler ??= {
  getInstance: () => ({
    init(game: Phaser.Game) {
      (game as any).resizeGame = () => undefined;
    },
  }),
};
S.AssetLoader ??= {
  getInstance: () => ({
    loadBootAssets: (done: () => void) => done(),
    loadPrimaryAssets: (_sound: unknown, done: () => void) => done(),
    loadSecondaryImages: async () => undefined,
    areSecondaryImagesLoaded: () => false,
  }),
};
S.addTextStyles ??= () => undefined;
S.FadeLayer ??= class {
  constructor() {
    G.sb('onStateChange').add((state: string, ...args: unknown[]) => game.state.start(state, true, false, ...args));
  }
};

// ---- game data and progress (until their modules land) ----
S.Helpers ??= {};
S.Helpers.levelDataMgr ??= { init() {}, getMaxLevelIndex: () => -1 };
S.Helpers.gatesMgr ??= { init() {} };
S.Helpers.dailyRewardMgr ??= { init() {} };
S.CandyTypeRegistry ??= { init() {} };
S.gift ??= { init() {} };
S.saveState ??= {
  initLoadData: async () => {
    S.firstTime = true;
  },
  refillLockedOrInvalidBoosters() {},
  appendZOAPlayerIDs() {},
  debugMode: 0,
};
S.json.settings ??= { boostersOnStart: 1 };
S.json.settingsIAP ??= S.json.settings;
S.json.levels ??=
  // {"levelsMapPositions":{"repeatOffset":-1552,"nodes":[]},"levels":[],"order":[]}
  'eyJsZXZlbHNNYXBQb3NpdGlvbnMiOnsicmVwZWF0T2Zmc2V0IjotMTU1Miwibm9kZXMiOltdfSzHN8QNLCJvcmRlcsUY';

// ---- scenes (until the saga map and level play land) ----
function placeholderScene(title: string) {
  return class extends Phaser.State {
    create(): void {
      this.game.stage.backgroundColor = 0x2b1a4f;
      this.game.add
        .text(this.game.width / 2, this.game.height / 2, title, { font: '48px Lobster', fill: '#ffffff' })
        .anchor.set(0.5);
    }
  };
}
S.World ??= placeholderScene('Sprinkelo 7');
S.Game ??= placeholderScene('Level');

export {};
