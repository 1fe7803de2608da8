// The pop-up tutorials: at the start of a normal level the table `POPUPTUTORIALS` names the
// blockers the player meets for the first time, and each one opens the window
// "popUpTutorial" with its animated module. The last Continue marks it passed for good.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { WindowBase } from '../../framework/window-manager/window-base.ts';
import { NineSliceTextButton, type ButtonTextStyle } from '../../ui/nine-slice-text-button.ts';
import type { Board } from '../../board/board.ts';
import type { Text } from '../../framework/display/text.ts';
import type { PopUpTutorialPage } from './page-frame.ts';
import { setLevelPart } from '../../level/level-parts.ts';

interface PopUpEntry {
  terms?: { disabled?: boolean; pastLevel?: string; isAnyInLayer?: string; isAnyInLevel?: string };
  alwaysOn?: boolean;
  tutorial: {
    title: string;
    module: keyof GNamespace;
    modulePos?: { x: number; y: number };
    button?: { sprite: string; label?: { style: ButtonTextStyle; text: string }; pos?: { x: number; y: number } };
  };
}

function table(): Record<string, PopUpEntry> | undefined {
  return G.json.tutorials?.POPUPTUTORIALS;
}

/** Whether an entry opens now, for a player with this next level number on this board. */
export function popUpTutorialApplies(id: string, entry: PopUpEntry, board: Board): boolean {
  const ss = G.saveState;
  const next = ss.getLastPassedLevelNr() + 1;
  const ceiling = G.ZOAsettings.FTUXSettings.disablePopUpTutorial;
  if (ceiling !== undefined && ceiling !== null && next >= Number(ceiling) && !entry.alwaysOn) return false;
  if (ss.isPopUpTutorialPassed(id)) return false;
  const t = entry.terms;
  if (!t) return true;
  if (t.disabled === true) return false;
  if (t.pastLevel !== undefined && next < parseInt(t.pastLevel, 10)) return false;
  const inGame = game.state.current === 'Game';
  if (t.isAnyInLayer !== undefined && (!inGame || !board.isAnyInBoard(t.isAnyInLayer))) return false;
  if (t.isAnyInLevel !== undefined && (!inGame || !board.isAnyInLevel(t.isAnyInLevel))) return false;
  return true;
}

/** Pushes the window of every pop-up tutorial that applies at this level start, in table order. */
export function checkPopUpTutorials(gameState: { board: Board } | null | undefined): void {
  const entries = table();
  if (!entries || !gameState) return;
  for (const [id, entry] of Object.entries(entries)) {
    if (popUpTutorialApplies(id, entry, gameState.board)) G.sb('pushWindow').dispatch(['popUpTutorial', id]);
  }
}

export class PopUpTutorialWindow extends WindowBase {
  tutorialId: string;
  module: PopUpTutorialPage | null = null;
  title: Text;
  extraButton: NineSliceTextButton | null = null;
  private _passed = false;

  constructor(parent: Phaser.Group | null | undefined, id: string) {
    super(parent);
    this.tutorialId = id;
    console.log('Showing tutorial', id);
    const entry = table()?.[id];
    const tut = entry?.tutorial;
    this.addBackground('popup_background_2');
    const style = G.ZOAsettings.global.window.mediumTitle.textStyle;
    this.title = new G.Text(0, -272, tut ? ZOA.language.getText(tut.title) : '', style, 0.5, 440);
    this.add(this.title);
    // the table names the module's class as it stands on G
    const Module: unknown = tut ? G[tut.module] : undefined;
    if (typeof Module === 'function') {
      this.module = new (Module as new () => PopUpTutorialPage)();
      this.add(this.module);
      if (this.module.signals && this.module.signals.onContinueClick)
        this.module.signals.onContinueClick.addOnce(() => this.continue());
      if (tut!.modulePos) this.module.position.set(tut!.modulePos.x, tut!.modulePos.y);
    }
    const b = tut?.button;
    // without a module and a button the window could never close: give it a Continue button
    const button =
      b ??
      (this.module
        ? undefined
        : { sprite: 'orange', label: { style: 'font-white', text: 'Continue' }, pos: { x: 0, y: 260 } });
    if (button) {
      const btn = new NineSliceTextButton(0, 0, {
        button: { tint: G.BUTTON_TINTS[button.sprite], dimensions: { width: 196, height: 100 } },
      });
      btn.signals.onClick.add(() => this.continue());
      this.add(btn);
      if (button.label) {
        btn.setTextStyle(button.label.style);
        btn.setText(ZOA.language.getText(button.label.text));
      }
      if (button.pos) btn.position.set(button.pos.x, button.pos.y);
      this.extraButton = btn;
    }
  }

  /** Marks the tutorial passed, keeps the mark in storage and closes. */
  continue(): void {
    if (this._passed) return;
    this._passed = true;
    const ss = G.saveState;
    ss.passPopUpTutorial(this.tutorialId);
    // a pass that waits for some later save is lost when the app closes first
    ss.save();
    this.closeWindow();
  }
}

Windows.popUpTutorial = PopUpTutorialWindow;
G.checkPopUpTutorials = checkPopUpTutorials;
setLevelPart('checkPopUpTutorials', (scene) => checkPopUpTutorials(scene));

declare global {
  interface WindowsRegistry {
    popUpTutorial: typeof PopUpTutorialWindow;
  }
  interface GNamespace {
    checkPopUpTutorials: typeof checkPopUpTutorials;
  }
}
