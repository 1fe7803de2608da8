// What runs between building a level and its first move: the delayed board of hard levels, the
// start windows (fortune cookie, mystery gift level, pop-up tutorials, task banner), the level
// tutorial, the last-life notice and finally the board action that drops the chosen pre-level
// boosters. Hard levels add the villains' corruption replay on a decoy level.
import '../globals.ts';
import type { LevelTutorial } from '../data/tutorials.ts';
import { isLateScriptLoaded, onLateScript } from '../framework/late-script.ts';
import { playSound } from './hud-common.ts';
import type { Game } from './game-state.ts';
import { neededPart, levelPart } from './level-parts.ts';
import type { Board } from '../board/board.ts';
import type { DifficultyRecord } from '../progress/level-difficulty.ts';

export class StartSequence {
  private readonly scene: Game;
  private readonly difficulty: DifficultyRecord;
  private destroyed = false;

  constructor(scene: Game, difficulty: DifficultyRecord) {
    this.scene = scene;
    this.difficulty = difficulty;
  }

  private get board(): Board {
    return this.scene.board;
  }

  private once<K extends keyof BusSignals>(name: K, fn: (...a: BusSignals[K]) => void): void {
    this.scene.bind(
      G.sb(name).addOnce((...a: BusSignals[K]) => {
        // a level already left (or a game already taken down) goes no further
        if (this.destroyed || !(this.board instanceof G.Board) || this.board.game === null) return;
        if (game.state.getCurrentState() !== this.scene) return;
        fn(...a);
      }),
    );
  }

  begin(): void {
    const s = this.scene;
    const node = s.levelTrackerNode(s.lvlIndex);
    const delayed =
      ZOA.feature.delayedBoardAppereanceEnabled() &&
      this.difficulty.isNotNormalLevel &&
      s.mode === 'NORMAL' &&
      !(node && node.getData('played'));
    if (delayed) {
      void this.board.hide().then(() => {
        s.game.time.events.add(1000, () => {
          if (this.destroyed) return;
          void this.board.showWithAnimation().then(() => {
            if (this.destroyed) return;
            this.initTutorials();
            // a normal level always has an index, so it has a node
            node!.setData('played', true);
          });
        });
      });
      return;
    }
    if (node && !s.corruptionSourceLevel) node.setData('played', true);
    this.initTutorials();
  }

  startBoosters(): void {
    if (this.destroyed || this.board.game === null) return;
    this.board.actionManager.newAction('startBoosterInit');
  }

  /** The boosters start when the board's queue is idle, else when it next empties. */
  private startBoostersWhenIdle(): void {
    if (!this.board.actionManager.hasActiveAction) this.startBoosters();
    else this.once('actionQueueEmpty', () => this.startBoosters());
  }

  initTutorials(): void {
    const s = this.scene;
    const mode = s.mode;
    if (mode === 'TOURNAMENT') {
      const ss = G.saveState;
      const fresh = G.firstTime && !ss.isFinishedTutorial('1') && !ss.isFinishedTutorial('tournamentFTUETutorial');
      if (fresh && levelPart('tournamentTutorial')) this.showTournamentTutorial();
      else this.startBoosters();
    } else if (mode === 'COLLECT_EVENT' || mode === 'CHALLENGE' || mode === 'TREASURE_HUNT') {
      this.checkEventsOnBoard();
      G.sb('pushWindow').dispatch(['taskSlider', mode]);
      this.once('onAllWindowsClosed', () => {
        this.startBoosters();
        if (s.treasureHuntCounter) s.treasureHuntCounter.show();
      });
    } else if (s.corruptionSourceLevel) {
      this.initVillainsEvents();
    } else {
      this.checkEventsOnBoard();
      this.checkTutorials();
      G.sb('pushWindow').dispatch(['taskSlider', 'NORMAL']);
    }
    if (s.tut) s.lvl.activeTutorial = s.tut;
  }

  checkEventsOnBoard(): void {
    const s = this.scene;
    if (s.mode === 'COLLECT_EVENT') {
      const warning = levelPart('tokenLossWarning');
      if (warning) {
        s.specialEventGingy = warning(95);
        s.game.world.add(s.specialEventGingy);
      }
      return;
    }
    if (s.mode !== 'NORMAL') return;
    if (G.showFortuneCookie) {
      G.sb('pushWindow').dispatch(['fortuneCookie', { playOpenAnim: true, hideNotNow: true }]);
      G.showFortuneCookie = false;
    }
    this.checkMysteryGift();
    G.saveState.sessionData.levelsFailedSinceUsingHelper ??= {};
  }

  checkMysteryGift(): void {
    const s = this.scene;
    const ss = G.saveState;
    const mg = ss.mysteryGiftManager;
    if (!G.MYSTERYGIFT || !mg || !mg.isModeReady()) return;
    if (s.lvlIndex !== ss.getLastPassedLevelNr() || ss.getLevelRetries(s.lvlIndex) !== 0 || s.lvlData.noPreBoosters) return;
    const streak = mg.getCurrentStreak();
    if (streak === 0 && !ZOA.feature.isMysteryGiftIsAllowed()) return;
    if (streak < 3) {
      mg.mysteryGiftModePeak = true;
      G.sb('pushWindow').dispatch('mysteryGiftLevel');
    }
  }

  private firstTryBarAndNotice(): void {
    const s = this.scene;
    const mg = G.saveState.mysteryGiftManager;
    if (G.MYSTERYGIFT && mg?.isModeReady() && !s.lvlData.noPreBoosters) {
      s.firstTryBar = new G.FirstTryBarInGame(s.lvl.latestLevel);
    }
    s.handleLastLifeNotification();
  }

  checkTutorials(): void {
    const s = this.scene;
    const id = s.config.tutorial ?? s.lvlData.tutID;
    const data = id !== undefined && id !== null ? (G.json.tutorials[id] as LevelTutorial | undefined) : undefined;
    const finished: string[] = G.saveState.data!.finishedTutorials ?? [];
    const texts = s.config.friendName ? [{ token: '%friendName%', value: s.config.friendName }] : [];
    const stepTutorial = levelPart('stepTutorial');
    const makeTutorial = data?.steps
      ? stepTutorial && ((tutId: string) => stepTutorial(tutId, texts))
      : levelPart('legacyTutorial');
    if (!data || !makeTutorial || (!data.alwaysShow && finished.includes(String(id)))) {
      this.once('onAllWindowsClosed', () => {
        this.startBoosters();
        this.firstTryBarAndNotice();
      });
    } else {
      this.once('onAllWindowsClosed', () => {
        const tutId = String(id);
        // bound first: a tutorial that fails at its first step ends inside its making
        this.once('onTutorialFinish', () => this.startBoostersWhenIdle());
        this.once('onTutorialFinishDisplay', () => this.firstTryBarAndNotice());
        s.tut = makeTutorial(tutId);
        s.lvl.activeTutorial = s.tut;
      });
    }
    // the pop-up tutorials come with the second script part (they start from level 8: the first
    // level never opens one)
    onLateScript(() => neededPart('checkPopUpTutorials')(s));
  }

  showTournamentTutorial(): void {
    const s = this.scene;
    // bound first, as for a level's tutorial
    this.once('onTutorialFinish', () => this.startBoostersWhenIdle());
    s.tut = neededPart('tournamentTutorial')();
  }

  /** The corruption replay on a decoy level, then the hard level itself. */
  initVillainsEvents(): void {
    const s = this.scene;
    const src = s.corruptionSourceLevel;
    if (!src) return;
    const stack = G.ActionStack.getFreeStack();
    stack.addEvent(() => (s.game.input.enabled = false));
    stack.wait(1500);
    stack.addEvent(() => playSound('exchange'));
    stack.addPromise(() => this.playVillainAnimation(src.isSuperHardLevel ? 'superhard-super_hard_corruption_animation_game' : 'superhard-hard_corruption_animation_game'));
    stack.addEvent(() => {
      s.game.input.enabled = true;
      s.levelTrackerNode(s.lvlIndex)!.checkAndCreateWithKey('corruption_game').setData('source', undefined);
      const srcNode = s.levelTrackerNode(src.index)!.checkAndCreateWithKey('corruption_game');
      srcNode.setData('done', true);
      srcNode.setData('post_corrupt', true);
      G.saveState.disableDiscount();
      G.sb('onStateChange').dispatch('Game', {
        lvlIndex: src.index,
        debugMode: false,
        startBoosters: src.startBoosters,
        challengeLvl: undefined,
        preLevelTrackingData: {},
        noFadeLayer: true,
      });
    });
    void stack.run();
  }

  /** Plays a villain scene over the booster panel; a scene that cannot run is skipped. */
  playVillainAnimation(name: string): Promise<void> {
    const s = this.scene;
    const play = () =>
      new G.VillainAnimationPlayer().runAnimation(name, { parent: s.boosterPanel! }).catch((err) => {
        console.warn(err);
      });
    // the villains' scenes come with the second script part, which a hard level waits for
    return isLateScriptLoaded() ? play() : new Promise<void>((here) => onLateScript(here)).then(play);
  }

  /** The post-corruption animation of a hard level whose corruption was just replayed. */
  initPostCorruptionAnimation(): void {
    const s = this.scene;
    const node = s.levelTrackerNode(s.lvlIndex);
    const cg = node?.checkAndCreateWithKey('corruption_game');
    if (!cg || !cg.getData('post_corrupt')) return;
    s.game.input.enabled = false;
    const name = this.difficulty.isSuperHardLevel
      ? 'superhard-super_hard_post_corruption_animation_game'
      : 'superhard-hard_post_corruption_animation_game';
    void this.playVillainAnimation(name).then(() => {
      if (this.destroyed) return;
      playSound('line');
      s.game.input.enabled = true;
      cg.setData('post_corrupt', false);
    });
  }

  destroy(): void {
    this.destroyed = true;
  }
}

declare global {
  interface GNamespace {
    showFortuneCookie: boolean;
  }
}
