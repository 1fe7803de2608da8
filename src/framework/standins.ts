// Minimal stand-ins for neighbours that are not built yet. Each block only fills a member that
// no real module has set (`??=`); the module that builds the real thing removes its block here.
import '../globals.ts';
import Phaser from 'phaser-ce';

const S = G as any;

// ---- shop (until the shop's modules land) ----
// Paid-wheel modes, entry points and spin ids.
S.RealMoneyWheelMode ??= {
  Conversion: 'conversion',
  HighValue: 'highValue',
  Platinum: 'platinum',
  Unknown: 'unknown',
};
S.RealMoneyWheelEntryPoint ??= {
  Replacement: 'REPLACEMENT',
  Helper: 'HELPER',
  TargetedOffer: 'TARGETED-OFFER',
  EPPayload: 'EP-PAYLOAD',
  Unknown: 'UNKNOWN',
};
S.createRealMoneySpinId ??= (time: unknown, entryPoint: string, free: boolean, consumed: boolean): string =>
  [free ? 'free' : consumed ? 'iap-uc' : 'iap', entryPoint, time ?? Date.now()].join('_');

// Loss-aversion prize wheel `G.LossAversionWheelGroup` (shop): one spin of the fail-flow table.
S.LossAversionWheelGroup ??= class extends Phaser.Group {
  onCoinsWon = new Phaser.Signal();
  onBoosterWon = new Phaser.Signal();
  isDuringSpin = false;
  wheel: Phaser.Image;
  spinBtn: any;
  constructor(private config: { coinTargetObject?: any } = {}) {
    super(game, null as any);
    this.add(
      new G.Text(
        0,
        -250,
        ZOA.language.getText('Spin Wheel'),
        { style: 'font-blue', fontSize: '56px' },
        0.5,
        420,
      ),
    );
    this.wheel = G.makeImage(0, -20, 'new_wheel_menu', 0.5, this);
    this.wheel.scale.set(2.4);
    this.spinBtn = new G.NineSliceTextButton(0, 220, {
      button: { tint: G.BUTTON_TINTS.green, dimensions: { width: 240, height: 100 } },
      text: { string: ZOA.language.getText('Spin') },
      options: { clickFunction: { onClick: () => this.spin() } },
    });
    this.add(this.spinBtn);
  }
  spin(): void {
    if (this.isDuringSpin) return;
    this.isDuringSpin = true;
    const ss = G.saveState;
    if (ss.isFreeMoneySpinAvailable()) {
      ss.markLastMoneySpin();
      G.sb('onFreeMoneySpinUsed').dispatch();
    }
    if (ZOA.feature.lossAversionWheelIsLimited()) {
      ss.incrementLossAversionWheelSpinCount();
      G.sb('onLossAversionWheelSpin').dispatch();
    }
    const rows: Array<{ prize: string; amount: number; chance: number }> =
      G.json['configs/spinWheels'].failFlowNormal;
    const sum = rows.reduce((s, r) => s + r.chance, 0);
    let r = Math.random() * sum;
    const row = rows.find((x) => (r -= x.chance) < 0) ?? rows[rows.length - 1];
    game.add
      .tween(this.wheel)
      .to({ angle: this.wheel.angle + 720 + Math.random() * 360 }, 1500, Phaser.Easing.Cubic.Out, true)
      .onComplete.addOnce(() => {
        this.isDuringSpin = false;
        if (row.prize === 'coin') {
          ss.changeCoins(row.amount);
          this.onCoinsWon.dispatch(row.amount);
        } else this.onBoosterWon.dispatch(row.prize);
      });
  }
};

// ---- social (until their modules land) ----
// Brag levels `G.BragLevelDataManager`: no level is a brag level.
S.BragLevelDataManager ??= { getInstance: () => ({ isBragLevel: (): boolean => false }) };

// Side drawer header ribbon `G.WorldSidePanelRibbon` (world map): a ribbon picture 350 wide with
// its title.
S.WorldSidePanelRibbon ??= class extends Phaser.Group {
  constructor(frame: string, text: string, textY = 0) {
    super(game, null as any, 'WorldSidePanelRibbon');
    const img = G.makeImage(0, 60, frame, 0.5, this);
    img.scale.set(350 / img.width);
    this.add(new G.Text(0, textY, text, { style: 'font-white', fontSize: 50 }, 0.5, 260));
  }
  getContentHeight(): number {
    return 120;
  }
};

// ---- event variants of the level windows (until the events' own windows land): as the saga ones ----
Windows.eventWin ??= Windows.win;
Windows.treasureHuntWin ??= Windows.win;
Windows.tokenEventOutOfMoves ??= Windows.outOfMovesIAP;
Windows.treasureHuntOutOfMoves ??= Windows.outOfMovesIAP;
Windows.eventLevelFailed ??= Windows.levelFailed;
Windows.treasureHuntFailed ??= Windows.levelFailed;

// Villains on the map `G.MapVillains` (level play): two villain pictures beside a map node.
S.MapVillains ??= class extends Phaser.Group {
  explodePoofReady = false;
  private _v: Phaser.Image[];
  constructor(wrapper: Phaser.Group & { _baseNode?: Phaser.Image | null }) {
    super(game, wrapper);
    const b = wrapper._baseNode ? wrapper._baseNode.width : 90;
    this._v = [1, 2].map((i) => {
      const img = G.makeImage(0, 0, 'superhard-villain_' + i + '_5', [0.5, 1], this);
      img.scale.set(0.3);
      img.x = (i === 1 ? 1 : -1) * (0.5 * img.width - 0.05 * b);
      if (i === 1) img.scale.x *= -1;
      img.visible = false;
      return img;
    });
  }
  show(index: number): void {
    const v = this._v[index - 1];
    if (!v) return;
    v.visible = true;
    if (index === 1) v.x = this._v[1].visible ? Math.abs(v.x) : 0;
    if (index === 2 && this._v[0].visible) this._v[0].x = Math.abs(this._v[1].x);
  }
  hide(): void {
    for (const v of this._v) v.visible = false;
  }
  explodePoof(): Promise<void> {
    if (!this.explodePoofReady) return Promise.resolve();
    this.explodePoofReady = false;
    return new Promise((resolve) => {
      game.add.tween(this).to({ alpha: 0 }, 500, Phaser.Easing.Sinusoidal.In, true).onComplete.addOnce(() => {
        this.hide();
        this.alpha = 1;
        resolve();
      });
    });
  }
};

// Villains' keyframe player `G.VillainAnimationPlayer` (level play): the window corruption only
// announces its turning point ("corruptWindow") and ends.
S.VillainAnimationPlayer ??= class {
  runAnimation(name: string, _options: { parent: unknown }): Promise<void> {
    return new Promise((resolve) => {
      game.time.events.add(300, () => {
        if (name.includes('corruption_animation_window')) G.sb('corruptWindow').dispatch();
        game.time.events.add(300, () => resolve());
      });
    });
  }
};

// Villains' conversation `G.VillainsConversation` (level play): each line of a stage in a text
// bubble for its time, no highlight or pointer.
S.VillainsConversation ??= class {
  gingy: any = null;
  private _holder: Phaser.Group;
  private _steps: Record<number, { start?: () => void; end?: () => void }> = {};
  constructor(parent: Phaser.Group, _config: Record<string, unknown> = {}) {
    this._holder = game.make.group(parent);
  }
  getHighlight(): null {
    return null;
  }
  getPointer(): null {
    return null;
  }
  fixGingyToPosition(): void {}
  fixVillainToPosition(): void {}
  _positionClass(): void {}
  _scaleClass(): void {}
  addStepFunctions(map: Record<number, { start?: () => void; end?: () => void }>): void {
    this._steps = { ...this._steps, ...map };
  }
  async createTutorial(difficulty: string, stage: string): Promise<void> {
    const speech = (G.ZOAsettings.elements.superhard.tutorialSpeech as any)[difficulty];
    const steps: any[] = (speech && speech[stage]) || [];
    for (let i = 0; i < steps.length; i++) {
      if (this._holder.game === null) return;
      const fns = this._steps[i] ?? {};
      if (fns.start) fns.start();
      const options = String(steps[i].text ?? '').split('|');
      const line = options[Math.floor(Math.random() * options.length)];
      const text = new G.Text(0, -420, ZOA.language.getText(line), { style: 'font-white', fontSize: '34px' }, 0.5, 520, 120, true, 'center');
      this._holder.add(text);
      await new Promise<void>((r) => game.time.events.add(Number(steps[i].duration) || 2000, () => r()));
      if (text.game !== null) text.destroy();
      if (fns.end) fns.end();
    }
  }
  destroy(): void {
    if (this._holder.game !== null) this._holder.destroy();
  }
};

export {};
