// Counts a level's goal: collect tasks fed by the pieces that leave and join the board, or a
// points target fed by the points total. Completes at most once.
import '../globals.ts';
import Phaser from 'phaser-ce';
import type { GameplayGoalRow } from '../data/gameplay-goals.ts';
import type { LevelRecord } from '../data/level-record.ts';

export interface GoalTask {
  id: string;
  target: number;
  dynamic: boolean;
  uiAnimation: boolean;
  completed: boolean;
  kinds: string[];
  counts(kind: string): boolean;
}

export class GoalManager {
  readonly goalSettings: Record<string, GameplayGoalRow>;
  COLLECT?: true;
  POINTS?: true;
  tasks?: GoalTask[];
  pointsTarget?: number;
  readonly onGoalAchieved = new Phaser.Signal();
  private bindings: Phaser.SignalBinding[] = [];
  private completedOnce = false;

  constructor(goal: LevelRecord['goal'] | readonly unknown[] | null | undefined, goalSettings: Record<string, GameplayGoalRow>) {
    this.goalSettings = goalSettings ?? {};
    if (Array.isArray(goal) && goal[0] === 'collect') {
      this.COLLECT = true;
      const pairs: Array<[unknown, unknown]> = Array.isArray(goal[1]) ? goal[1] : [];
      this.tasks = pairs.map(([id, count]) => this.makeTask(String(id), Number(count)));
      this.bindings.push(G.sb('onCollectableRemove').add(this.onCollectableRemove, this));
      this.bindings.push(G.sb('onCollectableAdded').add(this.onCollectableAdded, this));
    } else {
      this.POINTS = true;
      this.pointsTarget = Number(Array.isArray(goal) ? goal[1] : -1);
      this.bindings.push(G.sb('onPointsChange').add(this.onPointsChange, this));
    }
  }

  private makeTask(id: string, count: number): GoalTask {
    const entry: Partial<GameplayGoalRow> = this.goalSettings[id] ?? {};
    const kinds: string[] = Array.isArray(entry.collectables) ? entry.collectables.map(String) : [id];
    return {
      id,
      target: count,
      dynamic: entry.dynamic === true,
      uiAnimation: entry.toUIAnimation === true,
      completed: false,
      kinds,
      counts: (kind: string) => kinds.includes(kind),
    };
  }

  isPointBased(): boolean {
    return this.POINTS === true;
  }
  getPointTarget(): number | undefined {
    return this.pointsTarget;
  }
  wasEverAGoal(kind: string): boolean {
    return !!this.tasks && this.tasks.some((t) => t.counts(kind));
  }
  isGoal(kind: string): boolean {
    return !!this.tasks && this.tasks.some((t) => !t.completed && t.counts(kind));
  }
  getGoalLeftAmount(kind: string): number | undefined {
    const task = this.tasks?.find((t) => t.counts(kind));
    return task ? task.target : undefined;
  }
  areAllCompleted(): boolean {
    return !!this.tasks && this.tasks.every((t) => t.completed);
  }

  onCollectableRemove(kind: string, piece?: CollectedPiece, frame?: string): void {
    if (!this.tasks || this.completedOnce) return;
    // The first task that counts this kind decides, completed or not.
    const task = this.tasks.find((t) => t.counts(kind));
    if (!task || task.completed) return;
    if (task.uiAnimation) {
      G.sb('onCandyToUIAnim').dispatch(task.id, piece, frame, () => {
        G.sb('onTaskAmountChanged').dispatch(task.id, -1);
      });
    } else {
      G.sb('onTaskAmountChanged').dispatch(task.id, -1);
    }
    task.target -= 1;
    if (task.target === 0) {
      G.sb('onCollectableTaskFinished').dispatch(task.id);
      task.completed = true;
      if (this.areAllCompleted()) this.goalAchieved();
    }
  }

  onCollectableAdded(kind: string): void {
    if (!this.tasks || this.completedOnce) return;
    const task = this.tasks.find((t) => t.counts(kind));
    if (task && task.dynamic && !task.completed) {
      task.target += 1;
      G.sb('onTaskAmountChanged').dispatch(task.id, 1);
    }
  }

  onPointsChange(total: number): void {
    if (this.pointsTarget === undefined || this.pointsTarget === -1) return;
    if (Number(total) >= this.pointsTarget) this.goalAchieved();
  }

  goalAchieved(): void {
    if (this.completedOnce) return;
    this.completedOnce = true;
    this.detachAll();
    this.onGoalAchieved.dispatch();
  }

  private detachAll(): void {
    for (const b of this.bindings) b.detach();
    this.bindings = [];
  }

  destroy(): void {
    this.detachAll();
    this.onGoalAchieved.dispose();
  }
}

/** Where a collected piece stood (a candy or a layer's token), or none. */
export type CollectedPiece = { cellX: number; cellY: number } | false | null | undefined;

declare global {
  interface BusSignals {
    /** A collectable of the kind left the board: where it stood (when it was a piece) and its frame. */
    onCollectableRemove: [kind: string, piece?: CollectedPiece, frame?: string];
    /** A collected piece flies to its goal's entry, then `done` (on `context`) counts it. */
    onCandyToUIAnim: [goalId: string, piece: CollectedPiece, frame: string | undefined, done: () => void, context?: unknown];
  }
  interface GNamespace {
    GoalManager: typeof GoalManager;
  }
  interface BusSignals {
    /** A goal's count moved by `change`. */
    onTaskAmountChanged: [task: string, change: number];
    /** A collect goal is complete. */
    onCollectableTaskFinished: [task: string];
    /** A collectable of the kind came onto the board. */
    onCollectableAdded: [kind: string];
  }
}
G.GoalManager = GoalManager;
