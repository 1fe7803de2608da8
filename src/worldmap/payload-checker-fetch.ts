// How the payload's checker is fetched: a file of its own, asked for only by a visit that brings
// a payload. Part of the game's first script part, so that the Preloader knows it from the start.
import '../globals.ts';
import { setPayloadChecker } from '../framework/payload-check.ts';

setPayloadChecker(() => import('./payload-checker.ts').then((m) => m.payloadChecker));
