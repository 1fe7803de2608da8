// The windows that no first screen opens, with the pieces that only they use. This module is not
// part of the game's start-up script: the build puts it in a file of its own, which the game
// fetches once its first scene is there (see framework/windows/late-windows.ts); a window of it
// asked for before then opens when it has arrived.
import './globals.ts';
import './windows/gift-window.ts';
import './windows/task-slider.ts';
import './windows/win-window.ts';
import './windows/lives-windows.ts';
import './windows/coin-price-button.ts';
import './windows/mystery-gift-windows.ts';
import './windows/gate-window.ts';
import './windows/ask-friends-fallback.ts';
import './windows/waiting-window.ts';
import './windows/info-windows.ts';
import './windows/fortune-cookie-window.ts';
import './windows/friend-notices.ts';
import './windows/mailbox-window.ts';
import './shop/deal-widgets.ts';
import './shop/special-deal-box.ts';
import './shop/coin-shop.ts';
import './shop/offers/offer-common.ts';
import './shop/offers/one-time-offer.ts';
import './shop/offers/timed-offer.ts';
import './wheels/wheel-stage.ts';
import './wheels/real-money-view.ts';
import './wheels/daily-wheel-window.ts';
import './wheels/real-money-wheel-window.ts';
import './events/dailyMissions/overlay-reward.ts';
import './events/treasureHunt/treasure-hunt-leaderboard.ts';
import './events/treasureHunt/treasure-hunt-prize-claim.ts';
import './events/treasureHunt/treasure-hunt-notices.ts';
import './social/brag/brag-windows.ts';
import './social/crossPromo/cross-promo-windows.ts';
import './social/leaderboards/highscore-panel-kit.ts';
