// The daily missions page of the map's side drawer: a panel per mission with its progress bar and
// button (rewarded-video step, Play, Claim), the complete-all panel with one collection icon per
// mission and the main-reward Claim. Its pieces (bars, buttons, and the widgets that the drawer's
// edge button cycles through) are in daily-missions-widgets.ts.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { NO_PARENT } from '../../ui/engine-edges.ts';
import { CountdownTimerText, TimerFormat } from '../../ui/small-widgets.ts';
import { BUTTON_STATES, NineSliceTextButton } from '../../ui/nine-slice-text-button.ts';
import type { DailyMission } from './daily-missions.ts';
import type { Text } from '../../framework/display/text.ts';
import type { LabelTextT } from '../../ui/label-text-t.ts';
import type { UITargetParticles } from '../../ui/reward-particles.ts';
import type { UIFxLayer } from '../../board/board-fx.ts';
import { MissionActionButton, MissionWidget, NewDailyWidget, PFEventPanel, PFProgressBar, sfx, t, tint } from './daily-missions-widgets.ts';

const MISSION_TEXT = { style: 'font-white', stroke: '#a35a00', strokeThickness: 5 };
const COMPLETE_ALL_TEXT = { style: 'font-white', stroke: '#8a1fa8', strokeThickness: 5 };

/** One mission: progress bar, icon, description, reward, today's collection icon and the button. */
export class SPDM_MissionPanel extends PFEventPanel {
  mission: DailyMission;
  icon: Phaser.Image;
  description: Text;
  rewardLabel: LabelTextT;
  checkMark: Phaser.Image;
  collectionIcon: Phaser.Image;
  actionButton: MissionActionButton;
  widget: MissionWidget | null = null;
  targetY = 0;
  sliding = false;
  readonly onCompleted = new Phaser.Signal();
  readonly onClaimed = new Phaser.Signal();
  private bindings: Phaser.SignalBinding[] = [];

  constructor(mission: DailyMission) {
    const current = mission.getCurrentVal();
    super({
      value: current,
      valueTarget: current,
      target: mission.getTarget(),
      bg: 'score_popup',
      width: 350,
      clickable: false,
      progressBar: { x: -75, y: -10, label: true, labelConfig: { x: 75, y: 15 } },
    });
    this.mission = mission;
    const bar = this.progressBar!;
    bar.scale.set(150 / bar.empty.width, 1);
    bar.label!.scale.set(bar.empty.width / 150, 1);

    this.icon = G.makeImage(-125, -5, mission.getIcon(), 0.5, this);
    const size = mission.missionData.iconSize;
    if (size) {
      this.icon.width = size.width;
      this.icon.height = size.height;
    } else
      this.icon.scale.set(Math.min(60 / this.icon.texture.frame.width, 60 / this.icon.texture.frame.height));

    this.description = new G.Text(
      0,
      -45,
      mission.getDescription(),
      { ...MISSION_TEXT, fontSize: 28 },
      0.5,
      300,
    );
    this.add(this.description);
    this.rewardLabel = new G.LabelTextT(
      G.gift.getLabelString(mission.getReward(), 0.8),
      -75,
      28,
      { ...MISSION_TEXT, fontSize: 26 },
      [0, 0.5],
      120,
    );
    this.add(this.rewardLabel);
    this.checkMark = G.makeImage(115, 0, 'task_complete', 0.5, this);
    this.checkMark.scale.set(0);
    this.collectionIcon = G.makeImage(60, 28, G.dailyMissionsMgr.getCollectionIcons().icon, 0.5, this);
    this.collectionIcon.scale.set(0.5);
    this.actionButton = new MissionActionButton(115, 5, mission);
    this.add(this.actionButton);

    const status = mission.getStatus();
    if (status !== 'active') G.changeTexture(this.bg, 'score_popup_green');
    if (status === 'completed') G.sb('widgetButtonAddNotification').dispatch();
    if (status === 'claimed') {
      this.checkMark.scale.set(1.1);
      this.rewardLabel.visible = false;
      this.collectionIcon.visible = false;
    }
    if (status === 'active' && mission.missionData.widget) {
      this.widget = new MissionWidget(mission.missionData.widget, 'Daily');
      G.sb('addSidePanelButtonWidget').dispatch(this.widget);
    }

    this.bindings.push(
      mission.onProgress.add((value: number) => {
        this.valueObj.valueTarget = value;
        game.time.events.add(100, () => {
          if (this.game) this.showProgress();
        });
      }),
      mission.onCompleted.add(() => this._onCompleted()),
      mission.onClaimed.add(() => this._onClaimed()),
    );
  }

  private _removeWidget(): void {
    if (!this.widget) return;
    G.sb('removeSidePanelButtonWidget').dispatch(this.widget);
    this.widget.destroy();
    this.widget = null;
  }

  private _onCompleted(): void {
    this.onCompleted.dispatch();
    G.sb('widgetButtonAddNotification').dispatch();
    this.actionButton.refresh();
    G.changeTexture(this.bg, 'score_popup_green');
    this._removeWidget();
  }

  /** The mission paid its reward when it was claimed; the panel shows it. */
  private _onClaimed(): void {
    G.sb('widgetButtonRemoveNotification').dispatch();
    sfx('xylophone_positive_12');
    G.changeTexture(this.bg, 'score_popup_green');
    this.actionButton.inputEnabled = false;
    const reward = this.mission.getReward();
    if (reward[0] === 'coin') {
      const fx = (game.state.getCurrentState() as Phaser.State & { uiFxLayer?: UIFxLayer | null }).uiFxLayer;
      const at = this.rewardLabel.worldPosition;
      if (fx) for (let i = 0; i < 8; i++) fx.initUIEffect(at.x, at.y, 'burstingCoin');
    }
    game.add.tween(this.rewardLabel).to({ alpha: 0 }, 500, Phaser.Easing.Linear.None, true);
    game.add
      .tween(this.collectionIcon.scale)
      .to({ x: 0.8, y: 0.8 }, 600, Phaser.Easing.Sinusoidal.Out, true)
      .onComplete.addOnce(() => {
        if (!this.game) return;
        game.add
          .tween(this.checkMark.scale)
          .to({ x: 1.1, y: 1.1 }, 500, Phaser.Easing.Elastic.Out, true, 400);
        this.collectionIcon.visible = false;
        this.onClaimed.dispatch(this);
      });
  }

  getContentHeight(): number {
    return 200;
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    for (const b of this.bindings) b.detach();
    this.bindings = [];
    this._removeWidget();
    this.onCompleted.dispose();
    this.onClaimed.dispose();
    super.destroy(destroyChildren, soft);
  }
}

/** One collection icon slot of the complete-all panel. */
export class SPDM_CupcakeIcon extends Phaser.Group {
  filled: boolean;
  aimed = false;
  img: Phaser.Image;

  constructor(x: number, y: number, filled: boolean) {
    super(game, NO_PARENT, 'SPDM_CupcakeIcon');
    this.position.set(x, y);
    this.filled = filled;
    const icons = G.dailyMissionsMgr.getCollectionIcons();
    this.img = G.makeImage(0, 0, filled ? icons.icon : icons.hole, 0.5, this);
    this.img.scale.set(0.55);
  }

  isEmpty(): boolean {
    return !this.filled;
  }

  fill(): void {
    this.filled = true;
    const icon = G.dailyMissionsMgr.getCollectionIcons().icon;
    G.changeTexture(this.img, icon);
    const flash = G.makeImage(0, 0, icon, 0.5, this);
    flash.scale.copyFrom(this.img.scale);
    flash.blendMode = PIXI.blendModes.ADD;
    flash.alpha = 0;
    game.add
      .tween(flash)
      .to({ alpha: 1 }, 200, Phaser.Easing.Linear.None, true, 0, 0, true)
      .onComplete.addOnce(() => flash.destroy());
  }
}

/** Spacing of the collection icon slots for that many missions. */
export function slotSpacing(goal: number): number {
  return Math.min(70, 34 + (225 - 34 * goal) / Math.max(1, goal - 1));
}

/** The main-reward panel: one slot per mission, the progress text and the Claim. */
export class SPDM_CompleteAllPanel extends Phaser.Group {
  page: SPDailyMissionContent;
  slots: SPDM_CupcakeIcon[] = [];
  finished: number;
  goal: number;
  progressText: Text;
  claimButton: NineSliceTextButton;
  checkMark: Phaser.Image;
  timerGroup: Phaser.Group | null = null;
  private claimed = false;

  constructor(x: number, y: number, page: SPDailyMissionContent) {
    super(game, NO_PARENT, 'SPDM_CompleteAllPanel');
    this.position.set(x, y);
    this.page = page;
    const mgr = G.dailyMissionsMgr;
    const progress = mgr.getProgress();
    this.finished = progress.finished;
    this.goal = progress.goal;

    G.makeImage(0, 0, 'Missions_completed_box', 0.5, this);
    this.add(
      new G.Text(-15, -62, t('Complete all Daily Missions'), { ...COMPLETE_ALL_TEXT, fontSize: 30 }, 0.5, 310),
    );
    G.makeImage(55, 5, 'arrow_right', 0.5, this).scale.set(0.6);
    const box = new G.GiftBoxButton(120, 0, { useFullGift: true, isButton: false });
    box.scale.set(0.36);
    this.add(box);
    G.Animations.Generic.getSquishSquashAnimation(0.36).animate(game, box);
    this.progressText = new G.Text(-60, 58, '', { ...COMPLETE_ALL_TEXT, fontSize: 24 }, 0.5, 250);
    this.add(this.progressText);
    this._updateProgressText();

    this.claimButton = new NineSliceTextButton(120, 55, {
      button: { tint: tint('orange'), dimensions: { width: 138, height: 70 } },
      text: { string: t('Claim'), textStyle: { style: 'font-white', fontSize: 30 } },
      options: { clickFunction: { onClick: () => this.claimMainReward() } },
    });
    this.claimButton.currentState = BUTTON_STATES.DISABLED;
    this.add(this.claimButton);
    this.checkMark = G.makeImage(120, 55, 'task_complete', 0.5, this);
    this.checkMark.visible = false;

    const spacing = slotSpacing(this.goal);
    for (let i = 0; i < this.goal; i++) {
      const slot = new SPDM_CupcakeIcon(-145 + spacing * i, 5, i < this.finished);
      this.slots.push(slot);
      this.add(slot);
    }
    this._checkComplete();
    if (progress.mainRewardClaimed) {
      this.claimed = true;
      this.claimButton.visible = false;
      this.checkMark.visible = true;
      this.y += 50;
      this._addTimer();
    }
  }

  private _updateProgressText(): void {
    this.progressText.setText(
      t('%CURRENT%/%TARGET% Completed')
        .replace('%CURRENT%', String(this.finished))
        .replace('%TARGET%', String(this.goal)),
    );
  }

  private _checkComplete(): void {
    const btn = this.claimButton;
    if (this.goal === 0 || this.finished !== this.goal || this.claimed || btn.currentState === BUTTON_STATES.ENABLED) return;
    btn.currentState = BUTTON_STATES.ENABLED;
    btn.scale.set(0.96, 1.04);
    btn.pulsingTween = game.add
      .tween(btn.scale)
      .to({ x: 1.04, y: 0.96 }, 800, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
    btn.pulsing = true;
  }

  getEmptyCupcake(): SPDM_CupcakeIcon | undefined {
    return this.slots.find((s) => s.isEmpty() && !s.aimed);
  }

  fillCupcake(slot: SPDM_CupcakeIcon): void {
    slot.fill();
    this.finished++;
    this._updateProgressText();
    game.add
      .tween(this.progressText.scale)
      .to({ x: 1.2, y: 1.2 }, 300, Phaser.Easing.Sinusoidal.InOut, true, 0, 0, true);
    this._checkComplete();
  }

  claimMainReward(): void {
    const mgr = G.dailyMissionsMgr;
    if (this.goal === 0 || this.finished !== this.goal || this.claimed || !mgr.claimMainReward()) return;
    this.claimed = true;
    this.claimButton.currentState = BUTTON_STATES.DISABLED;
    G.sb('pushWindow').dispatch('dailyMissionMainReward');
    this.page.widgetCheck();
    G.sb('toggleWorldSidePanel').dispatch();
    sfx('line');
    sfx('match_5');
    game.tweens.removeFrom(this.claimButton.scale);
    game.add.tween(this.claimButton).to({ alpha: 0 }, 300, Phaser.Easing.Linear.None, true);
    this.checkMark.visible = true;
    this.checkMark.scale.set(0);
    game.add.tween(this.checkMark.scale).to({ x: 1, y: 1 }, 300, Phaser.Easing.Elastic.Out, true);
    game.add.tween(this).to({ y: this.y + 50 }, 300, Phaser.Easing.Sinusoidal.Out, true);
    this._addTimer();
  }

  private _addTimer(): void {
    const g = (this.timerGroup = new Phaser.Group(game, this, 'timer'));
    g.y = -120;
    g.alpha = 0;
    g.add(new G.Text(0, -20, t('New Missions in:'), { style: 'font-white', fontSize: 30 }, 0.5, 300));
    const timer = new CountdownTimerText({
      x: 0,
      y: 20,
      style: { style: 'font-grey', fontSize: 27 },
      anchor: 0.5,
      maxWidth: 300,
      timerFormat: TimerFormat.HMS,
    });
    g.add(timer);
    timer.start(Math.max(0, G.dailyMissionsMgr.getSecToNextDaily()));
    game.add.tween(g).to({ alpha: 1 }, 300, Phaser.Easing.Linear.None, true, 200);
  }

  getContentHeight(): number {
    return 200;
  }
}

/** The "Completed Missions" divider. */
export class SPDM_CompletedSeparator extends Phaser.Group {
  targetY = 0;
  sliding = false;

  constructor(x: number, y: number) {
    super(game, NO_PARENT, 'SPDM_CompletedSeparator');
    this.position.set(x, y);
    G.makeImage(0, 0, 'completed_missions_area', 0.5, this);
    this.add(new G.Text(0, 0, t('Completed Missions'), { style: 'font-white', fontSize: 30 }, 0.5, 330));
  }
}

type Placed = Phaser.Group & { targetY: number; sliding: boolean };

/** The page: ribbon, complete-all panel, active missions, separator, claimed missions. */
export class SPDailyMissionContent extends Phaser.Group {
  ribbon: Phaser.Group;
  completeAll: SPDM_CompleteAllPanel;
  separator: SPDM_CompletedSeparator;
  active: SPDM_MissionPanel[] = [];
  claimed: SPDM_MissionPanel[] = [];
  claimRewardWidget: MissionWidget | null = null;
  newDailyWidget: NewDailyWidget | null = null;

  /** `makeRibbon`: the drawer's ribbon, with a title (a text key), its picture and where the title stands. */
  constructor(makeRibbon: (text: string, frame: string, textY: number) => Phaser.Group) {
    super(game, NO_PARENT, 'SPDailyMissionContent');
    const ribbonY = G.ZOAsettings.elements.dailyMission.ribbonText.yPos;
    this.ribbon = makeRibbon('Daily Missions', 'gold_wheel_ribbon_missions', ribbonY);
    this.add(this.ribbon);
    this.completeAll = new SPDM_CompleteAllPanel(0, 200, this);
    this.add(this.completeAll);
    this.separator = new SPDM_CompletedSeparator(0, 370);
    this.add(this.separator);

    G.sb('dailyMissionMgr-mainRewardClaimed').add(this.widgetCheck, this);
    G.sb('onWorldSidePanelOpen').add(() => this.moveToProperPlacements(true));
    G.sb('worldSidePanelOnWindowHide').add(() => this.moveToProperPlacements(true));

    for (const mission of G.dailyMissionsMgr.getGoals()) {
      const panel = new SPDM_MissionPanel(mission);
      this.add(panel);
      if (mission.getStatus() === 'claimed') this.claimed.push(panel);
      else {
        this.active.push(panel);
        panel.onClaimed.add(this.moveToClaimed, this);
        panel.onCompleted.add(this.widgetCheck, this);
      }
    }
    this.moveToProperPlacements(true);
  }

  getContentHeight(): number {
    return 200 * (this.active.length + this.claimed.length + 2);
  }

  moveToProperPlacements(immediate = false): void {
    const sepY = 370 + 160 * this.active.length;
    this.active.forEach((p, i) => (p.targetY = 370 + 160 * i));
    this.separator.targetY = sepY;
    this.claimed.forEach((p, i) => (p.targetY = sepY + 112 + 128 * i));
    this.separator.visible = this.claimed.length > 0;
    for (const el of [...this.active, this.separator, ...this.claimed] as Placed[]) {
      game.tweens.removeFrom(el, false);
      if (immediate || el.sliding) el.y = el.targetY;
      else if (el.y !== el.targetY) {
        this.bringToTop(el);
        game.add.tween(el).to({ y: el.targetY }, 1000, Phaser.Easing.Sinusoidal.InOut, true);
      }
    }
    this.widgetCheck();
  }

  moveToClaimed(panel: SPDM_MissionPanel): void {
    const i = this.active.indexOf(panel);
    if (i < 0) return;
    this.active.splice(i, 1);
    this.claimed.unshift(panel);
    panel.sliding = true;
    game.add
      .tween(panel)
      .to({ x: -500 }, 300, Phaser.Easing.Sinusoidal.Out, true, 1500)
      .onComplete.addOnce(() => {
        if (!this.game) return;
        this.moveToProperPlacements();
        game.add
          .tween(panel)
          .to({ x: 0 }, 300, Phaser.Easing.Sinusoidal.Out, true, 500)
          .onComplete.addOnce(() => (panel.sliding = false));
      });

    const slot = this.completeAll.getEmptyCupcake();
    if (!slot) return;
    slot.aimed = true;
    const state = game.state.getCurrentState() as Phaser.State & { uiTargetParticles: UITargetParticles };
    const from = panel.collectionIcon.worldPosition;
    const batch = state.uiTargetParticles.createDividedBatch(
      from.x,
      from.y,
      G.dailyMissionsMgr.getCollectionIcons().icon,
      slot,
      1,
      1,
    );
    batch.addOnPartStart((part: Phaser.Image) => {
      part.scale.set(1.8);
      game.add.tween(part.scale).to({ x: 0.55, y: 0.55 }, 500, Phaser.Easing.Sinusoidal.Out, true);
    });
    batch.onFinish.addOnce(() => {
      if (!this.game) return;
      this.completeAll.fillCupcake(slot);
      sfx('line');
    });
    batch.start();
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    // its widgets live in the drawer's button, not in this group
    for (const w of [this.claimRewardWidget, this.newDailyWidget]) {
      if (!w) continue;
      G.sb('removeSidePanelButtonWidget').dispatch(w);
      w.destroy();
    }
    this.claimRewardWidget = null;
    this.newDailyWidget = null;
    super.destroy(destroyChildren, soft);
  }

  widgetCheck(): void {
    if (this.active.some((p) => p.mission.getStatus() === 'active')) return;
    if (G.dailyMissionsMgr.mainRewardClaimed) {
      if (this.claimRewardWidget) {
        G.sb('removeSidePanelButtonWidget').dispatch(this.claimRewardWidget);
        this.claimRewardWidget.destroy();
        this.claimRewardWidget = null;
      }
      if (!this.newDailyWidget) {
        this.newDailyWidget = new NewDailyWidget();
        G.sb('addSidePanelButtonWidget').dispatch(this.newDailyWidget);
      }
    } else if (!this.claimRewardWidget) {
      this.claimRewardWidget = new MissionWidget(
        [{ type: 'txt', text: 'Claim Reward', x: 0, y: 0 }],
        'Daily',
      );
      G.sb('addSidePanelButtonWidget').dispatch(this.claimRewardWidget);
    }
  }
}

G.PFProgressBar = PFProgressBar;
G.PFEventPanel = PFEventPanel;
G.SPDM_MissionPanel = SPDM_MissionPanel;
G.SPDM_CupcakeIcon = SPDM_CupcakeIcon;
G.SPDM_CompleteAllPanel = SPDM_CompleteAllPanel;
G.SPDM_CompletedSeparator = SPDM_CompletedSeparator;
G.SPDailyMissionContent = SPDailyMissionContent;

declare global {
  interface BusSignals {
    /** The side panel's button shows, or stops showing, that something waits. */
    widgetButtonAddNotification: [];
    widgetButtonRemoveNotification: [];
    /** The side panel opens or closes. */
    toggleWorldSidePanel: [];
  }
  interface GNamespace {
    SPDailyMissionContent: typeof SPDailyMissionContent;
    SPDM_MissionPanel: typeof SPDM_MissionPanel;
    SPDM_CupcakeIcon: typeof SPDM_CupcakeIcon;
    SPDM_CompletedSeparator: typeof SPDM_CompletedSeparator;
    SPDM_CompleteAllPanel: typeof SPDM_CompleteAllPanel;
    PFProgressBar: typeof PFProgressBar;
    PFEventPanel: typeof PFEventPanel;
  }
}
