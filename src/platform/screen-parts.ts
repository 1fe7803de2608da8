// What the platform's services show on the screen while they work or once they are done: the
// wait over a platform call that the player may leave, the message after a purchase and a
// player's picture in a badge frame (for a share picture). The UI toolkit and the shop draw
// them and put their classes on `G` as they load.
import type Phaser from 'phaser-ce';

/** The overlay over a platform call: after a while the player may leave it (`leave` runs). */
export interface LeavableWaitClass {
  new (leave: () => void): { destroy(): void };
  /**
   * Runs a platform call under the wait: it answers as the call does, or rejects as the
   * player's choice (code "USER_INPUT") when the player leaves; the overlay goes either way.
   */
  over<T>(call: Promise<T>): Promise<T>;
}

export interface PurchaseMessageConfig {
  success: boolean;
  /** With success false: the payment went through, the purchase is granted later. */
  paid?: boolean;
  /** With success false: the store could not be reached, nothing was asked of it. */
  unavailable?: boolean;
  reward?: Array<[string, number]>;
}

declare global {
  interface GNamespace {
    LeavableWait: LeavableWaitClass;
    /** The message after a purchase; `onFinished` is dispatched once it has gone. */
    PurchaseMsg: new (config: PurchaseMessageConfig) => Phaser.Group & { onFinished: Phaser.Signal };
    /** A player's picture (an address, or none) in the frame of a badge, `imageSize` across. */
    BadgeAvatar: new (
      imageURL: string | null | undefined,
      badge?: string | null,
      imageSize?: number,
    ) => Phaser.Group;
  }
}
