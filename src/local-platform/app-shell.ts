// The app shell's start page script, for running outside the phone app: it brings up the game
// page, keeping the page-address switches.
window.location.replace('./index.html' + window.location.search);
