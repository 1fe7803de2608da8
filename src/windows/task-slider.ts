// "taskSlider": the level's task slides down from above the screen, rests a second and slides
// away below it; then it tells the window manager it is gone.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { WindowBase } from '../framework/window-manager/window-base.ts';
import { collectGoals, currentLevelData, isLandscape, pre, runningLevel, sfx, t } from './common.ts';
import type { Text } from '../framework/display/text.ts';

export class TaskSlider extends WindowBase {
  mode: string;
  sliderBg: Phaser.Image;
  taskTxt: Text;
  /** The points goal's text, or the collect goals' panels. */
  goal: Text | Phaser.Group;

  constructor(parent: Phaser.Group | null | undefined, mode = 'NORMAL') {
    super(parent);
    this.mode = mode;
    const settings = G.ZOAsettings.elements.Window_taskSlider;
    this.y = -1.5 * game.height;
    sfx('whoosh_short_1');
    const d = G.LevelDifficulty.getDifficulty();
    const treasure = mode === 'TREASURE_HUNT';
    const superHard = d.isSuperHardLevel || mode === 'CHALLENGE';
    const hard = !treasure && (d.isNotNormalLevel || mode === 'CHALLENGE');
    const frame = treasure
      ? 'task_slider_treasureHunt'
      : hard
        ? pre(superHard ? 'super_hard_task_slider' : 'hard_task_slider')
        : 'task_slider';
    this.sliderBg = G.makeImage(0, 120, frame, 0.5, this);
    if (isLandscape()) this.sliderBg.scale.set(1.2 * 1.3, 1.2);
    const labelStyle = hard
      ? { style: pre(superHard ? 'super_hard_6' : 'hard_6'), fontSize: '32px' }
      : settings.taskTxt.style;
    const goalStyle = hard
      ? { style: pre(superHard ? 'super_hard_2' : 'hard_2'), fontSize: '50px' }
      : settings.goal.style;
    // a layout may give the label its own height for landscape screens
    const horizontalY = (settings.taskTxt as { horizontalY?: unknown }).horizontalY;
    const labelY = isLandscape() && typeof horizontalY === 'number' ? horizontalY : settings.taskTxt.y;
    this.taskTxt = new G.Text(0, labelY, t('Task') + ':', labelStyle, 0.5, 380);
    this.add(this.taskTxt);
    const gm = runningLevel().goalManager;
    if (gm.isPointBased()) {
      this.goal = new G.Text(
        0,
        112,
        t('points').toUpperCase() + ': ' + gm.getPointTarget(),
        goalStyle,
        0.5,
        380,
      );
      this.add(this.goal);
    } else {
      this.goal = G.Helpers.createTaskCollectPanels(collectGoals(currentLevelData().goal), goalStyle);
      this.goal.y = 112;
      this.add(this.goal);
    }
    this._holdContent();
    game.add
      .tween(this)
      .to({ y: -120 }, 400, Phaser.Easing.Sinusoidal.Out, true)
      .onComplete.addOnce(() => {
        this._registerTimedEvent(game.time.events.add(1000, () => sfx('whoosh_short_2')));
        game.add
          .tween(this)
          .to({ y: 1.5 * game.height }, 400, Phaser.Easing.Sinusoidal.Out, true, 1000)
          .onComplete.addOnce(() => {
            G.sb('onWindowClosed').dispatch(this);
            this.destroy();
          });
      });
  }

  /** The box stands centred on its label and the goal, so that both lie on it (not on its rim). */
  _holdContent(): void {
    const label = this.taskTxt;
    const top = label.y - label.height * label.anchor.y;
    const goal = this.goal;
    const bottom = goal instanceof Phaser.Text ? goal.y + goal.height * (1 - goal.anchor.y) : goal.y + goal.getLocalBounds().bottom;
    if (bottom - top < this.sliderBg.height) this.sliderBg.y = (top + bottom) / 2;
  }

  /** It slides in instead of growing. */
  _setOpenWindowAnimation(): void {
    this.scale.set(!this._isLandscape ? 1 : this._gameScale);
    this.alpha = 1;
    this.stopFade = true;
    this.onFinishedEnter.dispatch();
  }
}

Windows.taskSlider = TaskSlider;

declare global {
  interface WindowsRegistry {
    taskSlider: typeof TaskSlider;
  }
}
