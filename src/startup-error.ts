// A plain page overlay for start-up failures that leave the game unable to go on (no engine,
// no level data). It tells the player what happened and offers a retry (a page reload).
export function showStartupError(message: string, detail?: unknown): void {
  console.error('Start-up failed: ' + message, detail ?? '');
  if (typeof document === 'undefined' || !document.body) return;
  if (document.getElementById('startupError')) return;
  const box = document.createElement('div');
  box.id = 'startupError';
  box.setAttribute('role', 'alert');
  box.style.cssText =
    'position:fixed;inset:0;z-index:1000;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center;gap:24px;background:#2b1a4f;color:#fff;font:24px Lobster,sans-serif;' +
    'text-align:center;padding:32px;';
  const text = document.createElement('div');
  text.textContent = message;
  const button = document.createElement('button');
  button.id = 'startupErrorRetry';
  button.textContent = 'Try again';
  button.style.cssText =
    'font:inherit;padding:12px 36px;border:0;border-radius:28px;background:#3d9bff;color:#fff;cursor:pointer;';
  button.addEventListener('click', () => window.location.reload());
  box.append(text, button);
  document.body.appendChild(box);
}
