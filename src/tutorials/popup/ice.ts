// The ice module: a still picture of a candy losing its ice layer by layer, then a match beside
// two ice blocks that takes one layer off each.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { candies, rows, TutorialSpriteGrid, type Cell } from './page-frame.ts';
import { emitters, layersRow, twoPageBoard } from './page-parts.ts';
import { pictureUnderText, popUpTutorialClass, underText, type Module } from './tutorial-module.ts';

const LAYERS = [0, 1, 0, 1, 3, 2, 1, 0, 0, 0, 0, 0];

function iceParts(m: { makeHandGroup(): Phaser.Group }) {
  return {
    ...twoPageBoard(m),
    iceImage: layersRow((layers) => ['candy_5', 'ice_front', `ice_crack_${layers}`]).row,
    ice: new TutorialSpriteGrid(),
    cracks: new TutorialSpriteGrid(),
    fxEmitters: emitters(3),
  };
}
type Ice = Module<ReturnType<typeof iceParts>>;

export const IceBreakerTutorial = popUpTutorialClass({
  parts: iceParts,
  draw: { name: 'drawEverything' },
  pages: [
    {
      text: 'Some %gems% are trapped under multiple layers of %ice%.',
      show: 'showPageOne',
      group: (p) => p.pageOne,
      lay: (m) => pictureUnderText(m, m.iceImage),
      layers: (m) => [m.description, m.iceImage],
      shown: true,
    },
    {
      text: 'Break through each layer of %ice% to free the trapped gems!',
      show: 'showPageTwo',
      animate: 'animatePageTwo',
      group: (p) => p.pageTwo,
      board: {
        size: [4, 3],
        fill: [
          { grid: (p) => p.gridBg, frames: 'tut_tile' },
          { grid: (p) => p.gems, frames: candies(4, 5, 1, 5, 5, 3, 5, 4, 5, 4, 4, 1) },
          { grid: (p) => p.ice, frames: rows(LAYERS.map((n) => (n ? 'ice_front' : null))) },
          { grid: (p) => p.cracks, frames: LAYERS.map((n) => (n ? `ice_crack_${n}` : null)) },
        ],
        top: underText(3),
        place: (p) => [p.gridBg, p.gems, p.ice, p.cracks],
        hand: (p) => [p.tutHand, p.gems],
      },
      layers: (m) => [m.gridBg, m.gems, m.ice, m.cracks, ...m.fxEmitters, m.tutHand],
      resets: (p) => [p.gems, p.ice, p.cracks],
      script: (m: Ice) => async () => {
        const gems = m.gems;
        await m.swipe(m.pageTwo, m.tutHand, gems, [3, 1], [3, 2]);
        const row: Cell[] = [
          [3, 2],
          [2, 2],
          [1, 2],
        ];
        m.staggeredBurst(
          m.fxEmitters,
          gems,
          row,
          row.map((c) => [gems.at(c[0], c[1])]),
        );
        m.tw(m.ice.at(2, 1), { alpha: 0 }, 500, undefined, 250);
        m.tw(m.cracks.at(2, 1), { alpha: 0 }, 500, undefined, 250);
        await m.wait(125);
        G.changeTexture(m.cracks.at(1, 1), 'ice_crack_1');
        await m.passEnd(m.pageTwo);
      },
    },
  ],
  owned: (p) => [p.gridBg, p.ice, p.cracks, p.gems, p.pageOne, p.pageTwo],
});

declare global {
  interface GNamespace {
    IceBreakerTutorial: typeof IceBreakerTutorial;
  }
}

G.IceBreakerTutorial = IceBreakerTutorial;
