// Fortune cookie messages by category. A message is identified by its category's id followed by
// its own id; "<<name>>" stands for the player's name. The texts are keys of the language files.
import '../../globals.ts';

/**
 * Turns five plain lists of texts into categories whose message ids come from each text's position
 * in its list. The lists go through category(), which numbers them, into one record that is put on
 * G.json when the module loads. Because the position is the id, inserting, removing or reordering
 * a text gives new ids to those after it, and an id saved earlier would then point to a different
 * message. Adding texts at the end of a list leaves the existing ids unchanged.
 */
export interface FortuneCookieMessage {
  id: string;
  msg: string;
}

/**
 * The id belongs to the category as a whole and repeats in none of the others. Message ids do
 * repeat between categories, '00' for example in four of them, so a message id without its
 * category's id is ambiguous.
 */
export interface FortuneCookieCategory {
  /**
   * Two characters in all five categories, '00' to '04', so a joined id can be split after its
   * second character whatever the length of the rest: '047' is category '04' and message '7'.
   */
  id: string;
  /**
   * The order matches the ids, so a message can be reached by index: Number('07') is 7, and
   * messages[7] is the message with id '07'.
   */
  messages: FortuneCookieMessage[];
}

/**
 * These names are the keys of the categories record. Adding a name here makes
 * fortuneCookieMessages fail to compile until it gets a category of that name.
 */
export type FortuneCookieCategoryName = 'Game' | 'Funny' | 'Love' | 'Prediction' | 'Wisdom';

export interface FortuneCookieMessages {
  /**
   * Keyed by name and not by id, so finding the category for '03' means searching the values for
   * that id, which leads to Prediction.
   */
  categories: Record<FortuneCookieCategoryName, FortuneCookieCategory>;
}

/**
 * Has 25 texts, ids '00' to '24', while the other four lists have 31. A random pick has to use the
 * length of the chosen list, because index 25 or above finds nothing here. Since a text is also
 * its language key, changing even its punctuation means changing the same key in the language
 * files.
 */
const GAME = [
  'Three in a row is good, but five in a row is magic!',
  '<<name>>, a striped candy is waiting for you in the next level.',
  'The sweetest wins come after the hardest levels.',
  'Save your boosters for the level that truly needs them.',
  '<<name>>, Gingy believes you will earn three stars today!',
  'A spiral bomb can clear the way when nothing else can.',
  'Look twice before you swap: the best move may be hiding.',
  '<<name>>, the next gate will open sooner than you think.',
  'Ice melts for those who keep matching.',
  'Every chain you break brings you closer to victory.',
  '<<name>>, your combo streak is about to grow.',
  'Patience clears more boards than luck.',
  'The bottom of the board hides the biggest cascades.',
  '<<name>>, a lucky spin of the wheel is coming your way.',
  'When moves run low, specials shine brightest.',
  'Waffles crumble for the persistent player.',
  "A friend's help is worth more than a thousand coins.",
  '<<name>>, the map holds a treasure chest just for you.',
  'Match near the blockers and watch them fall.',
  'Today is a good day to try the Daily Challenge.',
  '<<name>>, your next level will be a sweet success!',
  'Two specials swapped together make a sweet surprise.',
  '<<name>>, a new star is always just one level away.',
  '<<name>>, the villains fear your candy skills.',
  'Stars shine brighter for those who replay old levels.',
];

/**
 * Ids run from '00' to '30' under category '01', so the text about error 404, the eighth in the
 * list, is message '0107'. In one text the name marker is followed by a verb and not a comma, so
 * replace only the marker itself and leave the characters around it.
 */
const FUNNY = [
  "Help! I'm trapped inside a fortune cookie factory!",
  'You will soon be hungry again. Try another cookie.',
  'The cookie you just broke was my cousin.',
  'Ignore the previous cookie. It was a liar.',
  '<<name>>, you just cracked a cookie. Gingy is watching.',
  'This fortune is not available in your area.',
  'You will find a fortune inside a cookie. Oh wait...',
  'Error 404: fortune not found.',
  'A cookie a day keeps the boredom away.',
  'You have a great sense of humor. Unlike this cookie.',
  "Don't eat the paper. Seriously.",
  '<<name>> is about to read this fortune out loud.',
  "That wasn't chicken.",
  "Today's lucky number is the one you are thinking of.",
  'Your shoes are on the right feet. Well done!',
  'Someone is reading this over your shoulder.',
  'Cookies are like friends: they crumble when you sit on them.',
  'You will become a cookie expert. You are almost there.',
  'Gingy ate the real fortune. Sorry!',
  '<<name>>, stop shaking the phone, the candies get dizzy.',
  'The early bird gets the worm, but the late one gets the cookie.',
  'Avoid taxis this week. Take a candy cart instead.',
  'If you can read this, the cookie did its job.',
  'Never trust a doughnut with a hole in its story.',
  'Your future is crumbly with a chance of sprinkles.',
  'A pie in the face is worth two in the oven.',
  '<<name>>, you have crumbs on your chin.',
  'Congratulations! You broke a cookie with your bare hands.',
  'The fortune you seek is in another cookie.',
  'Cheesecake is not a vegetable, no matter what they say.',
  'You will laugh at this fortune. Maybe. Probably not.',
];

/**
 * Joined ids run from '0200' to '0230'. Many texts open with the name marker and a comma, so an
 * empty player name would leave a comma at the front of the sentence. Texts without the marker
 * need no replacement and must pass through unchanged.
 */
const LOVE = [
  '<<name>>, someone is thinking about you right now.',
  'Love is sweeter than any candy.',
  'A kind word will warm a heart today.',
  "<<name>>, your smile makes someone's day brighter.",
  'The best things in life are shared.',
  'Love grows when you give it away.',
  '<<name>>, a sweet surprise is waiting for you.',
  'Hold on to the friends who make you laugh.',
  'A hug is the perfect gift: one size fits all.',
  '<<name>>, you are loved more than you know.',
  'Your heart knows the way. Follow it.',
  'True love is like a cookie: best when shared.',
  '<<name>>, tell someone you care about them today.',
  'A friendship that began with a smile will last forever.',
  'Love is the secret ingredient in every recipe.',
  '<<name>>, someone special will send you a sign soon.',
  'Be kind to yourself today. You deserve it.',
  'An old friend will bring you a happy memory.',
  '<<name>>, your warmth is contagious.',
  'Love is patient, love is kind, love is a warm cookie.',
  'The one who makes you smile is worth holding close.',
  '<<name>>, your heart is as sweet as sugar.',
  'Say yes to the next invitation you receive.',
  'Kindness is the sweetest thing you can give.',
  'A little love can melt the coldest ice.',
  '<<name>>, a message from someone dear is on its way.',
  'Share a laugh with someone you love today.',
  "Love is the sprinkle on top of life's cupcake.",
  'You will soon find a new friend in an unexpected place.',
  'Happiness is homemade. Share yours.',
  '<<name>>, every heart has a sweet spot. You just found one.',
];

/**
 * Joined ids run from '0300' to '0330'. Some texts mention spins, stars or the leaderboard, but
 * they are plain strings like the rest, and nothing here ties them to the player's progress.
 */
const PREDICTION = [
  '<<name>>, good news will arrive before the weekend.',
  'A pleasant surprise is waiting around the corner.',
  '<<name>>, you will soon beat a level you thought was impossible.',
  'Your hard work will pay off sooner than you expect.',
  '<<name>>, a new adventure begins this week.',
  'You will receive a gift from an unexpected source.',
  '<<name>>, your next spin will bring you luck.',
  'Tomorrow will be sweeter than today.',
  '<<name>>, a small decision will lead to a big smile.',
  'You will discover a hidden talent very soon.',
  '<<name>>, you will climb to the top of the leaderboard.',
  'An exciting invitation is on its way to you.',
  '<<name>>, your lucky day is closer than you think.',
  'Something you lost will be found again.',
  '<<name>>, three stars are in your future.',
  'A long wish will finally come true.',
  '<<name>>, a friend will ask for your help. Say yes!',
  'You will taste something delicious this week.',
  '<<name>>, the stars are lining up in your favor.',
  'A happy phone call will brighten your evening.',
  '<<name>>, your patience will be rewarded soon.',
  'The next level you play will surprise you.',
  '<<name>>, you will soon have a reason to celebrate.',
  'A sweet opportunity will knock on your door.',
  '<<name>>, you will make someone very proud.',
  'Your next journey will be full of sweet moments.',
  '<<name>>, good fortune follows you like sprinkles.',
  'You will soon laugh until your cheeks hurt.',
  'A new friend will share a sweet secret with you.',
  'Your coins will multiply like candies in a cascade.',
  'Great things are coming your way. Be ready!',
];

/**
 * Numbered without padding, so joined ids vary in length: the first text is '040', the tenth '049'
 * and the eleventh '0410'. Code that expects four characters, or sorts these ids as strings, would
 * go wrong here, since '0410' sorts before '042'.
 */
const WISDOM = [
  'The journey of a thousand levels begins with one swap.',
  'A smooth sea never made a skilled sailor.',
  'Do not count your stars before the level ends.',
  'Small steps every day lead to big results.',
  '<<name>>, the wise player knows when to use a booster.',
  'Sweetness is not in the candy, but in the sharing.',
  'Mistakes are proof that you are trying.',
  'Even the tallest cake starts with a single layer.',
  'Patience is the best ingredient.',
  'The best time to start is now.',
  'A cookie shared is a joy doubled.',
  'Every failure is a lesson in disguise.',
  'Be like the gingerbread: sweet but strong.',
  'Listen more than you speak.',
  'Happiness is a journey, not a destination.',
  'The bravest choice is often the simplest one.',
  'A calm mind sees the best move.',
  'You cannot crack a cookie without a few crumbs.',
  'Kind words cost nothing but are worth a fortune.',
  'Do what you love, and you will never be bored.',
  '<<name>>, your path is yours alone. Walk it proudly.',
  'A good friend is the best treasure.',
  'Learn from yesterday, live for today, hope for tomorrow.',
  'What you give comes back to you, sweeter.',
  'The sweetest fruit grows on the highest branch.',
  'Rest when you are tired, but never give up.',
  'A single candle can light a thousand more.',
  'Great things never come from comfort zones.',
  'Every sunset brings the promise of a new dawn.',
  'Wisdom begins with wonder.',
  'Keep your face to the sunshine and the shadows fall behind.',
];

/**
 * Numbers the texts from 0 in list order and leaves the texts themselves unchanged. With padIds,
 * index 7 becomes '07' and index 24 stays '24'; without it, index 7 becomes '7'. padStart never
 * shortens, so a hundred and first text would get the three-character id '100'. An empty list
 * gives a category with no messages.
 */
function category(id: string, texts: string[], padIds: boolean): FortuneCookieCategory {
  return {
    id,
    messages: texts.map((msg, i) => ({ id: padIds ? String(i).padStart(2, '0') : String(i), msg })),
  };
}

/**
 * The ids are written out by hand and do not follow from the order of the entries, so moving an
 * entry is harmless, but changing an id or pairing it with another list changes what saved ids
 * mean. A new category needs an id not used here. Setting the last argument to true for Wisdom
 * would turn '040' into '0400' and break a lookup by the old id.
 */
export const fortuneCookieMessages: FortuneCookieMessages = {
  categories: {
    Game: category('00', GAME, true),
    Funny: category('01', FUNNY, true),
    Love: category('02', LOVE, true),
    Prediction: category('03', PREDICTION, true),
    // the wisdom ids carry no leading zero
    Wisdom: category('04', WISDOM, false),
  },
};

// Runs when the module loads, so readers have to wait until this module has been imported. The
// exported constant and this property are the same object, and a text changed through one is
// changed in the other.
G.json.fortuneCookieMessages = fortuneCookieMessages;

declare global {
  // Merges with the other declarations of GameJson, such as the one for the economy tables, and
  // produces no code. The property itself comes from the assignment above, so the name has to
  // match in both places.
  interface GameJson {
    fortuneCookieMessages: FortuneCookieMessages;
  }
}
