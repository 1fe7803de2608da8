// The platform services' display pieces (message pictures, tournament displays): they need the
// engine, so they load apart from the engine-free services.
import '../globals.ts';
import './msg-images.ts';
import './tournament-displays.ts';
