// A plain toast until the app's styled one arrives: the text over the app for
// 2 s, one after the other. Without a document (node tests) it is only logged.
import { error } from '@/util/log_utils';

const SHOW_MS = 2_000;
let queue: Promise<void> = Promise.resolve();

function show(message: string): Promise<void> {
  return new Promise((done) => {
    const el = document.createElement('div');
    el.className = 'app-toast';
    el.setAttribute('role', 'status');
    el.textContent = message;
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      top: '50%',
      transform: 'translate(-50%, -50%)',
      maxWidth: 'calc(100% - 48px)',
      padding: '12px 20px',
      borderRadius: '8px',
      background: '#FFEEDD',
      color: '#FF9933',
      zIndex: '10000',
      pointerEvents: 'none',
    });
    document.body.appendChild(el);
    setTimeout(() => {
      el.remove();
      done();
    }, SHOW_MS);
  });
}

/** Shows `message` as given (callers translate first). */
export function t(message: string): Promise<void> {
  if (typeof document === 'undefined') {
    error(`toast:${message}`);
    return Promise.resolve();
  }
  queue = queue.then(() => show(message));
  return queue;
}
