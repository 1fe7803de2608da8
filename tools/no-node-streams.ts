// The text-compression library names Node's stream package for a streaming interface the game
// never uses; in the browser build that name resolves to this empty module, so the stream
// package and its Node polyfills stay out of the game script.
export default {};
