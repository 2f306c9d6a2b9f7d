import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Components render as in the dev server: mounted, unmounted and mounted again.
configure({ reactStrictMode: true });

// In the DOM environment FormData and Blob are the DOM's own, which Node's fetch doesn't take as a
// body; a Request made here converts them, as a browser's fetch would read them.
if (typeof window !== 'undefined') {
  const nodeFetch = globalThis.fetch;
  globalThis.fetch = (input, init) => nodeFetch(new Request(input, init));
}
