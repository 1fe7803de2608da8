// Helpers of the second script part that the first part calls. Until that part is here, a call
// waits for it and then goes to the real helper, which the second part's module puts in the
// forwarder's place as it runs.
import '../globals.ts';
import { onLateScript } from './late-script.ts';

type Helper = 'checkPopUpTutorials';

function forwardWhenHere<K extends Helper>(name: K): void {
  if (G[name]) return;
  const forwarder = ((...args: Parameters<GNamespace[K]>) =>
    onLateScript(() => {
      const real = G[name];
      if (real === forwarder) throw new Error(`the second script part has no ${name}`);
      (real as (...a: Parameters<GNamespace[K]>) => void)(...args);
    })) as GNamespace[K];
  G[name] = forwarder;
}

// the pop-up tutorials start from level 8: the first level never opens one
forwardWhenHere('checkPopUpTutorials');
