// Calls of the social platform interface that the game uses beyond the published typings.
declare namespace FBInstant {
  function setPauseHandler(handler: () => void): void;
  function setUnpauseHandler(handler: () => void): void;
}
