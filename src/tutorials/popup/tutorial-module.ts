// The one pop-up tutorial module class. Each blocker's module is its data: the parts it makes
// once (grids, page groups, hands, emitters, pictures, each reachable on the module under its
// name), and its pages, each with its text, its board (grid sizes and frames, layer order, where
// it stands), what goes into its page group bottom first, the grids each pass starts from, and
// its script. The names of a module's page operations ("showPageOne", "animatePageTwo",
// "displayPageThree" and so on) are data too, and call the page they name.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { Layout, PopUpTutorialPage, SPRITE_SCALE, TILE, type Frames, type Shape, type TutorialSpriteGrid } from './page-frame.ts';

/** A module as its page scripts see it: the module with its parts under their names. */
export type Module<P extends object> = PopUpTutorial<P> & P;

/** A page's board: its grids filled, placed under the text, the falling candies one row higher. */
export interface PageBoard<P extends object> {
  /** Columns and rows. */
  size: [number, number];
  /** The grids and their frames; a `hidden` grid's sprites start transparent. */
  fill: Array<{ grid: (p: P) => TutorialSpriteGrid; frames: Frames; hidden?: boolean }>;
  /** Where the board's centre stands. */
  top: (m: Module<P>) => number;
  /** The grids standing on the board, and those one row higher (the candies that fall in). */
  place: (p: P) => TutorialSpriteGrid[];
  raised?: (p: P) => TutorialSpriteGrid[];
  /** What else stands with the board, placed from its centre's y. */
  alsoPlace?: (p: P, y: number) => void;
  /** The hand, whose origin becomes the candies' grid's, hidden until its gesture. */
  hand?: (p: P) => [hand: Shape, grid: TutorialSpriteGrid];
}

export interface PopUpPage<P extends object> {
  /** The page's text (a language key). */
  text: string;
  /** The names of the page's operations: showing it, and starting its script. */
  show: string;
  animate?: string;
  /** The page's group: it joins the module when the page opens, and goes when Continue leaves it. */
  group?: (p: P) => Phaser.Group;
  board?: PageBoard<P>;
  /** What the board leaves to the page: run once the board stands, before the layers are added. */
  lay?: (m: Module<P>) => void;
  /** What goes into the page's group, bottom layer first (the description too, when it is listed). */
  layers?: (m: Module<P>) => Shape[];
  /** The page's group shows at once (else it starts transparent and its script fades it in). */
  shown?: boolean;
  /** The grids whose sprites each pass starts from. */
  resets?: (p: P) => Shape[];
  /** Run once as the script starts; gives one pass of the page's loop. */
  script?: (m: Module<P>) => () => Promise<void>;
  /** The loop starts once the page's group has faded in. */
  fadeInFirst?: boolean;
  /** The script runs for as long as the module lives (else while its page is the current one). */
  lifetime?: boolean;
  /** Continue fades these out (the last one waited for), ignoring taps meanwhile, then shows the next page. */
  leave?: { fade: (p: P) => Shape[]; ms: number; ease?: (k: number) => number };
}

export interface PopUpTutorialData<P extends object> {
  /** The module's parts, made once. */
  parts: (m: PopUpTutorial<P>) => P;
  /** The description's top and width, and the Continue button's y. */
  text?: { y?: number; width?: number };
  buttonY?: number;
  /** The number of the first page (`currentPage`), and whether it counts on as Continue is pressed (else once the next page shows). */
  firstPage?: number;
  countOnLeaving?: boolean;
  /** The name of the operation that makes the parts, and what it adds to the module. */
  draw?: { name: string; build?: (m: Module<P>) => void };
  /** The name of the operation that places the board's grids, when the module has one. */
  positionGrids?: string;
  pages: Array<PopUpPage<P>>;
  /** Parts that may hang outside the module and go with it. */
  owned: (p: P) => Array<Shape | null | undefined>;
}

export class PopUpTutorial<P extends object> extends PopUpTutorialPage {
  readonly parts: P;
  private readonly data: PopUpTutorialData<P>;
  private readonly m: Module<P>;
  private layout: Layout | null = null;

  constructor(data: PopUpTutorialData<P>) {
    super(null);
    this.data = data;
    this.parts = data.parts(this);
    this.m = Object.assign(this, this.parts);
    this.makeDescription(data.text?.y, data.text?.width);
    this.makeContinueButton(data.buttonY);
    // the page operations under the names each module gives them
    data.pages.forEach((page, i) => {
      Reflect.set(this, page.show, () => this.showPage(i));
      if (page.animate) Reflect.set(this, page.animate, () => this.animatePage(i));
    });
    if (data.draw) {
      const build = data.draw.build;
      Reflect.set(this, data.draw.name, () => build?.(this.m));
      build?.(this.m);
    }
    if (data.positionGrids) Reflect.set(this, data.positionGrids, () => this.placeBoard());
    this.currentPage = this.first;
    this.showPage(0);
  }

  private get first(): number {
    return this.data.firstPage ?? 1;
  }

  private page(): PopUpPage<P> | undefined {
    return this.data.pages[this.currentPage - this.first];
  }

  /** The board of the current page placed: its grids at its top, the raised ones a row higher. */
  private placeBoard(): void {
    const board = this.page()?.board;
    if (!board) return;
    const y = board.top(this.m);
    for (const g of board.place(this.parts)) g.position.set(0, y);
    for (const g of board.raised?.(this.parts) ?? []) g.position.set(0, y - TILE);
    board.alsoPlace?.(this.parts, y);
  }

  private showPage(index: number): void {
    const page = this.data.pages[index];
    const m = this.m;
    this.currentPage = index + this.first;
    this.setDescription(page.text);
    const board = page.board;
    if (board) {
      const [w, h] = board.size;
      for (const f of board.fill) {
        const grid = f.grid(this.parts).init(w, h, TILE, f.frames, SPRITE_SCALE);
        if (f.hidden) for (const s of grid.children as Shape[]) s.alpha = 0;
      }
      this.placeBoard();
      const hand = board.hand?.(this.parts);
      if (hand) {
        hand[0].pivot.set(hand[1].pivot.x, hand[1].pivot.y);
        hand[0].alpha = 0;
      }
    }
    page.lay?.(m);
    const group = page.group?.(this.parts);
    if (group) {
      const layers = page.layers?.(m) ?? [];
      if (!layers.includes(this.description)) this.add(this.description);
      group.addMultiple(layers);
      if (!page.shown) group.alpha = 0;
      this.add(group);
      this.liftButton();
    }
    this.layout = page.resets ? new Layout(...page.resets(this.parts)) : null;
    if (page.script) this.animatePage(index);
  }

  private animatePage(index: number): void {
    const page = this.data.pages[index];
    if (!page.script) return;
    if (page.lifetime) this.guardLifetime();
    else this.guardPage(index + this.first);
    const pass = page.script(this.m);
    const layout = this.layout;
    const run = () => {
      this.loop(async () => {
        layout?.restore();
        await pass();
      });
    };
    const group = page.group?.(this.parts);
    if (page.fadeInFirst && group) {
      void (async () => {
        await this.tw(group, { alpha: 1 });
        run();
      })();
    } else run();
  }

  /** Continue: the script stops; the last page ends the module, any other page gives way to the next. */
  onContinueClick(): void {
    if (this._switching) return;
    this.stopScript();
    const index = this.currentPage - this.first;
    const page = this.data.pages[index];
    if (!page) return;
    if (index === this.data.pages.length - 1) {
      this.finishModule();
      return;
    }
    const go = () => {
      const group = page.group?.(this.parts);
      if (group && group.parent === this) this.remove(group);
      this.showPage(index + 1);
    };
    const leave = page.leave;
    if (!leave) {
      go();
      return;
    }
    this._switching = true;
    if (this.data.countOnLeaving) {
      // the fade runs under the module's lifetime, not the page's
      this.guardLifetime();
      this.currentPage += 1;
    }
    const targets = leave.fade(this.parts);
    let last: Promise<void> | null = null;
    for (const t of targets) last = this.tw(t, { alpha: 0 }, leave.ms, leave.ease);
    void last?.then(() => {
      this._switching = false;
      go();
    });
  }

  protected ownedParts(): Array<Shape | null | undefined> {
    return this.data.owned(this.parts);
  }
}

/** A module class made from its data, created with no arguments; its parts stand on it by name. */
export type PopUpTutorialClass<P extends object> = new () => Module<P>;

export function popUpTutorialClass<P extends object>(data: PopUpTutorialData<P>): PopUpTutorialClass<P> {
  // the base constructor assigns the parts to the module, which the compiler cannot follow
  // through a generic parts type
  return class extends PopUpTutorial<P> {
    constructor() {
      super(data);
    }
  } as unknown as PopUpTutorialClass<P>;
}

/** The board's centre half a board under the text's middle line... */
export function underText(rows: number): (m: PopUpTutorialPage) => number {
  return (m) => m.description.y + (m.description.height + rows * TILE) / 2;
}

/** ... or half a board under the text's lower edge. */
export function belowText(rows: number): (m: PopUpTutorialPage) => number {
  return (m) => m.description.y + m.description.height + (rows / 2) * TILE;
}

/** A page's still picture under the text: its centre one and a half of its heights under the text's middle. */
export function pictureUnderText(m: PopUpTutorialPage, picture: Shape): void {
  const d = m.description;
  picture.y = d.y + d.height / 2 + 1.5 * picture.height;
}
