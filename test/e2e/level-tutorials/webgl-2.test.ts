// Every scripted level tutorial played through by a new player in WebGL: the second of two shards. See ../level-tutorials-run.ts.
import { tutorialShard } from '../level-tutorials-run.ts';

tutorialShard('webgl', 2, 2);
