// The names of the records the saved progress keeps in its stored item.

/** The main save record: the player's levels, stars and the fields the save state owns. */
export const MAIN_RECORD_KEY = 'gmdatastring-vx2';
