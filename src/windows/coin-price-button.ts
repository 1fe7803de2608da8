// A green button that shows its label, its price in coins and the coin picture. Without purchases
// it turns grey while the player has fewer coins than the price (and back once they have them).
import '../globals.ts';
import { NineSliceTextButton, BUTTON_STATES } from '../ui/nine-slice-text-button.ts';
import type { LabelTextT } from '../ui/label-text-t.ts';

const WIDTH = 445;
const HEIGHT = 100;

export class CoinPriceButton extends NineSliceTextButton {
  price: number;
  label: string;
  priceLabel: LabelTextT;
  private _affordable: boolean | null = null;

  constructor(x: number, y: number, price: number, label: string) {
    super(x, y, {
      button: { tint: G.BUTTON_TINTS.green, dimensions: { width: WIDTH, height: HEIGHT } },
      text: { string: '' },
    });
    this.price = Math.max(0, Math.trunc(Number(price)) || 0);
    this.label = String(label);
    const markup = this.label + '   ' + ZOA.language.toLocaleNumber(this.price) + '@coin_1@';
    this.priceLabel = new G.LabelTextT(
      markup,
      0,
      0,
      { style: 'font-white', fontSize: '30px' },
      0.5,
      WIDTH - 40,
    );
    this.addChild(this.priceLabel);
    this.refreshState(true);
  }

  /** Enabled while the coins reach the price; purchase mode keeps the state the button was made with. */
  refreshState(force = false): void {
    if (this.game === null || G.IAP) return;
    const ok = G.saveState.getCoins() >= this.price;
    if (!force && ok === this._affordable) return;
    this._affordable = ok;
    this.currentState = ok ? BUTTON_STATES.ENABLED : BUTTON_STATES.DISABLED;
  }

  update(): void {
    super.update();
    this.refreshState();
  }
}

G.CoinPriceButton = CoinPriceButton;

declare global {
  interface GNamespace {
    CoinPriceButton: typeof CoinPriceButton;
  }
}
