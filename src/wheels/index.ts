// Loads the prize wheels in order: the vocabulary of the paid wheel, the wheel widget and its
// kinds, the paid wheel view, the loss-aversion group and the two wheel windows.
import '../globals.ts';
import './real-money-vocabulary.ts';
import './prize-wheel-widget.ts';
import './prize-wheels.ts';
import './wheel-stage.ts';
import './pending-prizes.ts';
import './real-money-view.ts';
import './loss-aversion-group.ts';
import './daily-wheel-window.ts';
import './real-money-wheel-window.ts';
