// The small tab with the level's number, in the colours of the level's difficulty. Portrait
// builds it from its layout and slides it down into place; landscape draws it beside the left
// column, in view from the start.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { gameScale } from './hud-common.ts';
import { NO_PARENT } from '../ui/engine-edges.ts';
import type { PositionAnimator } from '../ui/layout/position-animator.ts';
import type { UILayoutJSON } from '../data/layouts.ts';

export const LevelTabDifficulty = { NORMAL: 0, HARD: 1, SUPERHARD: 2 } as const;
export type LevelTabDifficultyValue = (typeof LevelTabDifficulty)[keyof typeof LevelTabDifficulty];

export interface LevelNumberTabConfig {
  levelNumber: number;
  /** Where the portrait tab is added. */
  parent?: Phaser.Group | Phaser.World;
  initialWidth?: number;
  initialHeight?: number;
  difficult?: LevelTabDifficultyValue;
}

export class LevelNumberTab {
  readonly config: LevelNumberTabConfig;
  slidIn = false;

  constructor(config: LevelNumberTabConfig) {
    this.config = config;
    const d = G.LevelDifficulty.getDifficulty();
    config.difficult = d.isHardLevel
      ? LevelTabDifficulty.HARD
      : d.isSuperHardLevel
        ? LevelTabDifficulty.SUPERHARD
        : LevelTabDifficulty.NORMAL;
  }

  animateSlideIn(): void {}
  animateSlideOut(): void {}
  resize(_width: number, _height: number): void {}
  destroy(): void {}
}

export class LevelNumberTabVertical extends LevelNumberTab {
  readonly root: Phaser.Group;
  readonly moveable: Phaser.Group;
  private readonly animator: PositionAnimator;

  constructor(config: LevelNumberTabConfig) {
    super(config);
    const built = G.UI.createUIElement(
      game,
      G.json['ui/board/levelNumberTab'],
      1,
      1,
      (key: string) => G.json[key] as UILayoutJSON | undefined,
      (names: string[]) => G.LevelDifficulty.filterVariant(names),
    );
    this.root = G.UI.elementOf(built.rootElement, 'group');
    config.parent!.add(this.root);
    G.UI.resize(this.root, config.initialWidth ?? 640, config.initialHeight ?? 960);
    built.exports.forEvery('text_level', (el) => G.UI.elementOf(el, 'text').setText(String(config.levelNumber)));
    this.moveable = built.exports.getFirstOf('moveable', 'group');
    const source = built.exports.getFirst('helper_animate_source_position').rootElement;
    this.animator = G.AnimationUtils.createPositionAnimator(game, this.moveable, true, 'visible');
    this.animator.addPosition('hidden', source);
    this.animator.setPosition('hidden');
  }

  animateSlideIn(): void {
    this.slidIn = true;
    this.animator.animateToPosition('visible', 1000);
  }

  animateSlideOut(): void {
    this.slidIn = false;
    this.animator.animateToPosition('hidden', 1000);
  }

  resize(width: number, height: number): void {
    G.UI.resize(this.root, width, height);
    if (!this.slidIn) this.animator.setPosition('hidden');
  }

  destroy(): void {
    if (this.root.game !== null) this.root.destroy();
  }
}

export class LevelNumberTabHorizontal extends LevelNumberTab {
  readonly container: Phaser.Group;
  readonly tab: Phaser.Group;
  private readonly binding: Phaser.SignalBinding;

  constructor(config: LevelNumberTabConfig) {
    super(config);
    this.container = game.add.group();
    this.container.scale.set(0.9 * gameScale());
    this.tab = game.make.group(NO_PARENT);
    this.container.add(this.tab);
    const d = config.difficult;
    const bg =
      d === LevelTabDifficulty.HARD
        ? 'horizontal-levelTabHard'
        : d === LevelTabDifficulty.SUPERHARD
          ? 'horizontal-levelTabSuperHard'
          : 'horizontal-levelTabNormal';
    G.makeImage(0, 0, bg, 0.5, this.tab);
    const style = d === LevelTabDifficulty.NORMAL ? 'UILevelNumber-normal' : 'superhard-hard_3';
    this.tab.add(new G.Text(0, 2, String(config.levelNumber), { style, fontSize: 40 }, 0.5));
    this.binding = G.sb('onScreenResize').add(() => this.place());
    this.place();
  }

  private place(): void {
    const width = this.container.width;
    this.container.x = game.world.bounds.x + (width * gameScale()) / 2 + 60;
    this.container.y = game.world.bounds.y + game.height / 2 - 275;
  }

  animateSlideIn(): void {
    this.slidIn = true;
    game.add.tween(this.tab).to({ y: 0, alpha: 1 }, 300, Phaser.Easing.Sinusoidal.InOut, true);
  }

  animateSlideOut(): void {
    this.slidIn = false;
    game.add.tween(this.tab).to({ y: -game.height, alpha: 0 }, 300, Phaser.Easing.Sinusoidal.InOut, true);
  }

  destroy(): void {
    this.binding.detach();
    if (this.container.game !== null) this.container.destroy();
  }
}

declare global {
  interface GNamespace {
    LevelTabDifficulty: typeof LevelTabDifficulty;
    LevelNumberTab: typeof LevelNumberTab;
    LevelNumberTabVertical: typeof LevelNumberTabVertical;
    LevelNumberTabHorizontal: typeof LevelNumberTabHorizontal;
  }
}
Object.assign(G, { LevelTabDifficulty, LevelNumberTab, LevelNumberTabVertical, LevelNumberTabHorizontal });
