// The sideways-phone overlay: on a phone, the app icon covers the page unless it is upright.
import { isMobileDevice } from '../framework/device.ts';

function applyOverlay(): void {
  const el = document.getElementById('orientation');
  if (!el) return;
  // the older orientation angle of the window, still the one some phones report
  const angle = (window as { orientation?: unknown }).orientation;
  el.style.display = angle === 0 ? 'none' : 'block';
}

if (isMobileDevice()) {
  applyOverlay();
  window.addEventListener('orientationchange', applyOverlay);
  setTimeout(applyOverlay, 1000);
}
