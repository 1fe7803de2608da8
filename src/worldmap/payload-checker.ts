// The checks of the entry payload (the data of the message or link that opened the game). Every
// payload from outside passes here; what it asks for is honoured only within the game's rules.
import '../globals.ts';
import Phaser from 'phaser-ce';

export class PayloadChecker {
  onPopUpRequested = new Phaser.Signal();

  /** At start-up, before the first scene is chosen. */
  async checkPayloadAtPreloader(_payload: unknown): Promise<void> {}

  /** On the first map arrival of the app run. */
  async checkPayloadAtWorld(payload: unknown): Promise<void> {
    if (payload) console.log('PayloadChecker: payload left unread', payload);
  }

  checkBotMsgAtWorld(_payload: unknown): void {}

  cleanup(): void {
    this.onPopUpRequested.removeAll();
  }
}

G.WorldMapAppearFlow = G.WorldMapAppearFlow ?? {};
G.WorldMapAppearFlow.payloadChecker = new PayloadChecker();
G.PayloadChecker = PayloadChecker;
