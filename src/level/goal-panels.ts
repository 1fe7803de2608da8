// The task part of the top bar: one entry per collect goal (icon and remaining count, a
// checkmark once met), or the points target beside the points.
import '../globals.ts';
import Phaser from 'phaser-ce';
import cloneDeep from 'lodash/cloneDeep';
import { huntInk, isLandscape, label, levelLook, Bindings } from './hud-common.ts';
import { NO_PARENT } from '../ui/engine-edges.ts';
import { GlyphText } from './points-glyphs.ts';
import type { Text, TextStyle } from '../framework/display/text.ts';
import type { TextStyleRef } from './points-counter.ts';
import type { Game } from './game-state.ts';

/** Portrait x of entry i of n: spread over a span of 260 (1 or 4 goals), 130 (2) or 210 (3). */
export function collectEntryX(i: number, n: number): number {
  // A lone goal sits at the centre. Returning here also keeps n - 1 from being a zero divisor
  // below.
  if (n <= 1) return 0;
  const span = n === 2 ? 130 : n === 3 ? 210 : 260;
  // The first and last entries sit on the ends of the span with equal steps between. Three goals
  // give -105, 0 and 105.
  return -span / 2 + (i * span) / (n - 1);
}

/** Landscape y of entry i of n, in a column; past four goals the column keeps a 90 step. */
export function collectEntryY(i: number, n: number): number {
  // Each row steps by 90. The rows for two to four goals are centred on y = 20, while a single
  // goal sits at 0.
  const table: Record<number, number[]> = { 1: [0], 2: [-25, 65], 3: [-70, 20, 110], 4: [-115, -25, 65, 155] };
  const row = table[n];
  if (row) return row[i];
  // Each goal past four lifts the top by half a step, which keeps the column centred on 20: five
  // goals give -160, -70, 20, 110 and 200.
  return -115 - ((n - 4) * 90) / 2 + i * 90;
}

function hardStyle(look: ReturnType<typeof levelLook>, fontSize: number): TextStyle {
  return { style: look.superLook ? 'superhard-super_hard_2' : 'superhard-hard_2', fontSize: fontSize + 'px' };
}

/**
 * At run time this is a plain group that the CollectGoalPanel constructor casts and then fills, so
 * the fields exist only after that loop body has run.
 */
export interface GoalEntry extends Phaser.Group {
  goalName: string;
  amount: number;
  img: Phaser.Image;
  /** The remaining count (digits from its style's sheet, so that a count draws no text); gone
   *  once the goal is met. */
  nr: GlyphText | null;
  checkmark: Phaser.Image;
  popImg: Phaser.Image;
}

/**
 * Entries are built once from the level's goals. After that, signals alone drive the panel: one
 * changes the counts, the other lays the entries out again.
 */
export class CollectGoalPanel extends Phaser.Group {
  readonly panels: GoalEntry[] = [];
  private bindings = new Bindings();

  constructor(x: number, y: number) {
    super(game);
    this.x = Math.floor(x);
    this.y = Math.floor(y);
    // The clone keeps the panel's pairs apart from the level's own list. A level without collect
    // goals gives an empty panel.
    const goals: Array<[string, number]> = cloneDeep(G.lvl!.collectGoals) ?? [];
    const table = G.json['configs/gameplayGoals'];
    const look = levelLook();
    let style: TextStyleRef;
    // The order decides when several looks apply: the token event wins over the treasure hunt, and
    // that wins over the hard look.
    if (look.tokenEvent) style = 'UIGoalPanelNr-tokenEvent';
    else if (look.treasureHunt) style = huntInk(60);
    else if (look.hard) style = hardStyle(look, 50);
    else style = G.ZOAsettings.elements.UI_GoalPanelCollect.panelNr.style;
    for (const [name, count] of goals) {
      const entry = game.make.group(NO_PARENT) as GoalEntry;
      // Stored as a string because getGoalPanel also turns its argument into a string before
      // comparing.
      entry.goalName = String(name);
      entry.amount = Number(count) || 0;
      // A goal name missing from the table falls back to this frame.
      const frame = table[name]?.sprite ?? 'candy_1';
      entry.img = G.makeImage(-40, 0, frame, 0.5, entry);
      entry.nr = new GlyphText(38, 0, String(entry.amount), style, [0.5, 0.5], 85);
      entry.add(entry.nr);
      entry.checkmark = G.makeImage(38, 0, 'task_complete', 0.5, entry);
      entry.checkmark.visible = false;
      // Added last, so the pop copy draws over the icon it repeats.
      entry.popImg = G.makeImage(-40, 0, frame, 0.5, entry);
      entry.popImg.alpha = 0;
      this.add(entry);
      this.panels.push(entry);
    }
    this.bindings.add(G.sb('onTaskAmountChanged').add(this.onTaskAmountChanged, this));
    this.bindings.add(G.sb('onScreenResize').add(this.layout, this));
    // Runs after the loop because the spacing depends on the final number of entries.
    this.layout();
  }

  getGoalPanel(name: string): GoalEntry | undefined {
    // Names are taken as unique: if two entries shared one, only the first would be found.
    return this.panels.find((p) => p.goalName === String(name));
  }

  /** Plays the entry's pop: its icon copy grows and fades. Nothing in a level starts it. */
  pop(name: string): void {
    const p = this.getGoalPanel(name);
    if (!p) return;
    // A finished pop leaves the copy at scale 2 and alpha 0, so both are reset before the tweens
    // start.
    p.popImg.scale.set(0);
    p.popImg.alpha = 1;
    game.add.tween(p.popImg.scale).to({ x: 2, y: 2 }, 300, Phaser.Easing.Sinusoidal.Out, true);
    game.add.tween(p.popImg).to({ alpha: 0 }, 300, Phaser.Easing.Sinusoidal.Out, true);
  }

  private layout(): void {
    const n = this.panels.length;
    const landscape = isLandscape();
    this.panels.forEach((p, i) => {
      if (landscape) {
        p.position.set(0, collectEntryY(i, n));
        p.scale.set(1);
      } else {
        p.position.set(collectEntryX(i, n), 0);
        // Half scale also halves the offsets inside the entry: icon and count, at -40 and 38,
        // appear 20 left and 19 right of its centre.
        p.scale.set(0.5);
      }
      p.img.position.set(-40, 0);
      if (p.nr) {
        p.nr.position.set(38, 0);
        p.nr.setAnchor(0.5, 0.5);
      }
    });
  }

  private onTaskAmountChanged(name: string, change: number): void {
    const p = this.getGoalPanel(name);
    // a goal without an entry, or one already met, shows nothing more
    if (!p || !p.nr) return;
    // The change is a difference added to the number on display: "12" with a change of -3 becomes
    // "9". A change that is not a number counts as 0.
    const next = Number(p.nr.text) + (Number(change) || 0);
    p.nr.setText(String(next));
    p.amount = next;
    // A change may overshoot, as when 2 left and a change of -3 give -1, so anything at or below
    // zero counts as met.
    if (next <= 0) {
      p.checkmark.visible = true;
      p.nr.destroy();
      // Null marks the goal as met, and both the guard above and layout rely on it.
      p.nr = null;
    }
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    // Phaser clears the game reference when a group is destroyed, so a second call ends here.
    if (this.game === null) return;
    this.bindings.detachAll();
    super.destroy(destroyChildren, soft);
  }
}

/**
 * Here the hard look is tested before the token event, the reverse of the collect panel's order.
 */
function pointsGoalStyles(): { label: TextStyleRef; points: TextStyleRef } {
  const look = levelLook();
  if (look.hard) return { label: hardStyle(look, 50), points: hardStyle(look, 50) };
  if (look.tokenEvent) return { label: 'UIGoalPanelPointsLabel-tokenEvent', points: 'UIGoalPanelPointAmount-tokenEvent' };
  const el = G.ZOAsettings.elements.UI_GoalPanelPoints;
  return { label: el.label.style, points: el.counter.style };
}

/**
 * The base owns the points text, the styles and the resize binding. Subclasses create the target
 * text and copy the counter's text in their own update.
 */
export class PointsGoalPanel extends Phaser.Group {
  readonly state: Game;
  readonly pointsText: GlyphText;
  targetText!: Text;
  protected readonly styles: { label: TextStyleRef; points: TextStyleRef };
  protected bindings = new Bindings();

  constructor(x: number, y: number) {
    super(game);
    this.x = Math.floor(x);
    this.y = Math.floor(y);
    this.state = game.state.getCurrentState() as Game;
    this.styles = pointsGoalStyles();
    this.pointsText = new GlyphText(0, 0, '', this.styles.points, [0.5, 0.5], 150);
    this.add(this.pointsText);
    // The method is looked up on the instance, so a subclass's override is what gets bound.
    this.bindings.add(G.sb('onScreenResize').add(this.onResize, this));
  }

  protected get target(): number {
    // The target is the second item of the goal array. Any other shape, or a value that is not a
    // number, gives 0.
    const goal = G.lvl!.goal;
    return Number(Array.isArray(goal) ? goal[1] : 0) || 0;
  }

  protected counterText(): string {
    // Looked up on each call, so a top bar or counter that does not exist yet simply gives an
    // empty text.
    const counter = this.state.topBar?.pointsCounter;
    return counter ? counter.text : '';
  }

  protected onResize(): void {}

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.bindings.detachAll();
    super.destroy(destroyChildren, soft);
  }
}

/** Portrait: the counter's "Points: 1200" followed by "/5000", centred as a pair. */
export class PointsGoalPanelVertical extends PointsGoalPanel {
  constructor(x: number, y: number) {
    super(x, y);
    // The points grow leftwards from their x and the target grows rightwards from its own, so one
    // shared x joins them.
    this.pointsText.setAnchor(1, 0.5);
    this.targetText = new G.Text(0, 0, '/' + this.target, this.styles.label, [0, 0.5], 150);
    this.add(this.targetText);
    this.center();
  }

  private center(): void {
    const w = this.pointsText.textWidth + this.targetText.width;
    // With widths 120 and 60 the seam is at -90 + 120 = 30. The points then cover -90 to 30 and
    // the target 30 to 90.
    const seam = -w / 2 + this.pointsText.textWidth;
    this.pointsText.x = seam;
    this.targetText.x = seam;
  }

  update(): void {
    super.update();
    const text = this.counterText();
    // Text and centring are redone only when the counter's text has changed, not on each frame.
    if (text !== this.pointsText.text) {
      this.pointsText.setText(text);
      this.center();
    }
  }

  protected onResize(): void {
    this.pointsText.y = 0;
    this.targetText.y = 0;
    this.pointsText.setText(this.counterText());
    this.center();
  }
}

/** Landscape: "Points:" over the target; the points themselves show in the bar's counter. */
export class PointsGoalPanelHorizontal extends PointsGoalPanel {
  readonly labelText: Text;

  constructor(x: number, y: number) {
    super(x, y);
    this.labelText = new G.Text(0, -50, label('points'), this.styles.label, [0.5, 0.5], 300);
    this.targetText = new G.Text(0, 0, String(this.target), this.styles.label, [0.5, 0], 150);
    this.add(this.labelText);
    this.add(this.targetText);
    // Hidden here, though update still keeps its text in step with the counter.
    this.pointsText.visible = false;
  }

  update(): void {
    super.update();
    const text = this.counterText();
    if (text !== this.pointsText.text) this.pointsText.setText(text);
  }
}

declare global {
  interface GNamespace {
    CollectGoalPanel: typeof CollectGoalPanel;
    PointsGoalPanel: typeof PointsGoalPanel;
    PointsGoalPanelVertical: typeof PointsGoalPanelVertical;
    PointsGoalPanelHorizontal: typeof PointsGoalPanelHorizontal;
  }
}
Object.assign(G, { CollectGoalPanel, PointsGoalPanel, PointsGoalPanelVertical, PointsGoalPanelHorizontal });
