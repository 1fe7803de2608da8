import { describe, it, expect } from 'vitest';
import { CARD_HEIGHT, CARD_WIDTH, CELL, drawSheet, goalText, SHEET_COLUMNS } from '../../tools/levels/sheet.ts';

// Columns of cell stacks: a 3 × 3 board with a hole, a red candy, dirt, ice and concrete.
const record = {
  id: 'sheet_fixture',
  levelData: [
    [['1'], ['r', 'dirt2'], ['r']],
    [['X'], ['r', 'ice1'], ['r', 'cn3']],
    [['W2'], ['r'], ['2:bx']],
  ],
  nrOfTypes: 4,
  moves: 20,
  goal: ['collect', [['dirt', 1], ['1', 10]]],
  starsReq: [100, 200, 300],
  drops: {},
  walls: [{ x: 0, y: 0, dir: 1 }],
  collectCells: [{ x: 1, y: 2 }],
  showAsHard: true,
};

describe('level sheet', () => {
  it('draws a level card on a sheet of the expected size, the board centred in its card', () => {
    const canvas = drawSheet('Episode 1', [{ record, number: 1 }]);
    expect([canvas.width, canvas.height]).toEqual([SHEET_COLUMNS * CARD_WIDTH, 36 + CARD_HEIGHT]);
    const ctx = canvas.getContext('2d');
    // The card's board area is 10 cells square under its title; a 3 × 3 board sits in its middle.
    const boardLeft = 8 + ((10 - 3) * CELL) / 2;
    const boardTop = 36 + 8 + 22 + ((10 - 3) * CELL) / 2;
    const at = (cx: number, cy: number) => [...ctx.getImageData(boardLeft + cx * CELL + CELL / 2, boardTop + cy * CELL + CELL / 2, 1, 1).data];
    expect(at(0, 0)).toEqual([0xff, 0x4d, 0x6d, 255]); // the red candy
    expect(at(1, 0)).toEqual([255, 255, 255, 255]); // the hole shows the card
  });

  it('writes goals as their tasks or the points target', () => {
    expect(goalText(record)).toBe('dirt 1 · colour 1 10');
    expect(goalText({ goal: ['points', 5000] })).toBe('points 5000');
    expect(goalText({ goal: ['points', -1] })).toBe('points (most)');
  });
});
