// Developer prompts drawn over the page: a text prompt, a yes/no question and a notice.
import '../../globals.ts';
import { Utils } from './utils.ts';

interface PromptButton<T> {
  label: string;
  value: (field: HTMLInputElement | null) => T;
}

function openPrompt<T>(message: string, buttons: PromptButton<T>[], withField: boolean): Promise<T> {
  return new Promise<T>((resolve) => {
    const cover = document.createElement('div');
    Object.assign(cover.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: '100%',
      height: '100%',
      background: 'rgba(0,0,0,0.5)',
      zIndex: '100000',
    });
    const box = document.createElement('div');
    Object.assign(box.style, {
      position: 'fixed',
      left: '50%',
      top: '50%',
      transform: 'translate(-50%, -50%)',
      background: 'white',
      color: 'black',
      padding: '16px',
      minWidth: '240px',
      fontFamily: 'sans-serif',
      zIndex: '100001',
    });
    const text = document.createElement('div');
    text.textContent = message;
    box.appendChild(text);

    let field: HTMLInputElement | null = null;
    let done = false;
    const finish = (value: T) => {
      if (done) return;
      done = true;
      cover.remove();
      box.remove();
      resolve(value);
    };
    if (withField) {
      field = document.createElement('input');
      field.type = 'text';
      field.style.display = 'block';
      field.style.margin = '8px 0';
      field.addEventListener('keydown', (ev) => {
        // keys typed here are the developer's, not the game's
        ev.stopPropagation();
        // only the text prompt has a field, and its answer is the text
        if (ev.key === 'Enter') finish(field!.value as unknown as T);
        else if (ev.key === 'Escape') finish('' as unknown as T);
      });
      field.addEventListener('keyup', (ev) => ev.stopPropagation());
      field.addEventListener('keypress', (ev) => ev.stopPropagation());
      box.appendChild(field);
    }
    for (const b of buttons) {
      const button = document.createElement('button');
      button.textContent = b.label;
      button.style.margin = '4px';
      button.addEventListener('click', () => finish(b.value(field)));
      box.appendChild(button);
    }
    document.body.appendChild(cover);
    document.body.appendChild(box);
    field?.focus();
  });
}

export function debugPrompt(message: string): Promise<string> {
  return openPrompt<string>(
    message,
    [
      { label: 'cancel', value: () => '' },
      { label: 'done', value: (field) => field?.value ?? '' },
    ],
    true,
  );
}

export function confirmPrompt(message: string): Promise<boolean> {
  return openPrompt<boolean>(
    message,
    [
      { label: 'NO', value: () => false },
      { label: 'YES', value: () => true },
    ],
    false,
  );
}

export function alertPrompt(message: string): Promise<boolean> {
  return openPrompt<boolean>(message, [{ label: 'OK', value: () => true }], false);
}

Utils.debugPrompt = debugPrompt;
Utils.confirmPrompt = confirmPrompt;
Utils.alertPrompt = alertPrompt;
G.Utils.debugPrompt = debugPrompt;
G.Utils.confirmPrompt = confirmPrompt;
G.Utils.alertPrompt = alertPrompt;
