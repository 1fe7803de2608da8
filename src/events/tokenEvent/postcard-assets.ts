// The postcard event's pictures, fetched one by one in the background while the event is on (the
// map starts it), and the addresses of the letter's paper. The map names it, so it loads with the
// start-up script; the album's windows come later.
import '../../globals.ts';

export class PostcardAssetLoader {
  static loadAssets(): void {
    if (ZOA.feature.getEventPostcardAssetStatus()) return;
    const data = G.ZOAsettings.postcardEvent.cardData.postcardData;
    const urls = [...data.map((d) => d.image), ...data.map((d) => d.shareImage)];
    G.TextureLoadQueue.getInstance().addBatchToQueue(urls, (result) => {
      if (result.failed > 0) return;
      ZOA.feature.setEventPostcardAssetStatus(true);
      console.log('[ASSET] Event Postcard complete');
    });
  }

  static getPostcardBackgroundString(): string {
    return 'img/eventPostcard/eventPostcard_MessageBg.png';
  }

  static getPostcardBodyString(): string {
    return 'img/eventPostcard/eventPostcard_MessageBody.png';
  }
}

declare global {
  interface GNamespace {
    PostcardAssetLoader: typeof PostcardAssetLoader;
  }
}

G.PostcardAssetLoader = PostcardAssetLoader;
