// The parts of the game's page notices (overlays above every scene, the same on both
// renderers): a line of text and a button, in the game's face and colours.

/** A line of the notice. */
export function noticeText(text: string, css: string): HTMLDivElement {
  const line = document.createElement('div');
  line.textContent = text;
  line.style.cssText = css;
  return line;
}

/** The notice's button: `size` its font size and `padding` its padding (CSS). */
export function noticeButton(id: string, text: string, size: string, padding: string, onClick: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.id = id;
  button.type = 'button';
  button.textContent = text;
  button.style.cssText =
    `font:inherit;font-size:${size};padding:${padding};border:0;border-radius:28px;background:#3d9bff;` +
    'color:#fff;cursor:pointer;box-shadow:0 4px 0 #1f5fae;';
  button.addEventListener('click', onClick);
  return button;
}
