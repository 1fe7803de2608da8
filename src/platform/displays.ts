// The platform services' display pieces (message pictures; the tournament displays stand with
// the ui): they need the engine, so they load apart from the engine-free services.
import '../globals.ts';
import './msg-images.ts';
