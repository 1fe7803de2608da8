// Loads the modules of this folder in order.
import '../globals.ts';
import './tracking.ts';
import './transaction-log.ts';
import './targeted-offers.ts';
import './notifications.ts';
import './annuity.ts';
import './payments.ts';
import './ads.ts';
import './http-request.ts';
import './rank-list.ts';
import './milestones.ts';
import './analytics/index.ts';
import './friends.ts';
import './leaderboards.ts';
import './social.ts';
import './tournaments.ts';
