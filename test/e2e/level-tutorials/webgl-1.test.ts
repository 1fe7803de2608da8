// Every scripted level tutorial played through by a new player in WebGL: the first of two shards. See ../level-tutorials-run.ts.
import { tutorialShard } from '../level-tutorials-run.ts';

tutorialShard('webgl', 1, 2);
