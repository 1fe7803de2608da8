// `DDNA.socialTracker`: the social counters that form the base of every "socialAction" event.
import '../../globals.ts';

export interface SocialCounters {
  numSocialShares: number;
  numFriendsChallengeSent: number;
  numFriendsChallengeReceived: number;
  numLivesRequested: number;
  numFriendsInvites: number;
  numSendLives: number;
  friendsInteractedWith: string[];
  numCoinSends: number;
  numFriendsSentCoins: number;
  [name: string]: number | string[];
}

/** The base of a "socialAction" event: the counters, the number of friends in place of their ids, and the friends in the app (-1 when the list fails). */
export interface SocialParams extends Omit<SocialCounters, 'friendsInteractedWith'> {
  numFriendsInteractedWith: number;
  numFriendsInApp: number;
}

export class DDNASocialTracker {
  data: SocialCounters | null = null;

  createDefaultData(): void {
    this.data = {
      numSocialShares: 0,
      numFriendsChallengeSent: 0,
      numFriendsChallengeReceived: 0,
      numLivesRequested: 0,
      numFriendsInvites: 0,
      numSendLives: 0,
      friendsInteractedWith: [],
      numCoinSends: 0,
      numFriendsSentCoins: 0,
    };
    this.writeData();
  }

  setData(record: SocialCounters): void {
    this.data = record;
    this.writeData();
  }

  setParam(name: string, value: number): void {
    if (!this.data) return;
    this.data[name] = value;
    this.writeData();
  }

  incrementParam(name: string, amount: number): void {
    if (!this.data) return;
    const cur = this.data[name];
    this.data[name] = typeof cur === 'number' ? cur + amount : amount;
    this.writeData();
  }

  markFriendInteraction(friendId: string): void {
    if (!this.data) return;
    if (!this.data.friendsInteractedWith.includes(friendId)) this.data.friendsInteractedWith.push(friendId);
    this.writeData();
  }

  async getParamObject(): Promise<SocialParams | Record<string, never>> {
    if (!this.data) return {};
    const { friendsInteractedWith, ...rest } = this.data;
    const out: SocialParams = { ...rest, numFriendsInteractedWith: friendsInteractedWith.length, numFriendsInApp: -1 };
    try {
      const list = await ZOA.friends.getFriendsList();
      if (Array.isArray(list)) out.numFriendsInApp = list.length;
    } catch {
      // the count stays -1
    }
    return out;
  }

  /** The counters live for the run only. */
  writeData(): void {}
}
