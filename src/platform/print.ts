// The system print dialog for a document given as page pictures.

/**
 * Prints `pages`, one picture a page, each fitted inside the page and centred, through the
 * web view's print dialog (a hidden frame); resolves when the dialog has closed.
 */
export async function printPictures(pages: Blob[]): Promise<void> {
  const urls = pages.map((p) => URL.createObjectURL(p));
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;width:0;height:0;border:0;right:0;bottom:0;';
  document.body.appendChild(frame);
  try {
    const doc = frame.contentDocument;
    const win = frame.contentWindow;
    if (!doc || !win) throw new Error('no print frame');
    doc.open();
    doc.write(
      '<!doctype html><style>@page{margin:0}html,body{margin:0}div{height:100vh;display:flex;align-items:center;justify-content:center;break-after:page}img{max-width:100%;max-height:100%;object-fit:contain}</style>',
    );
    doc.close();
    await Promise.all(
      urls.map(
        (u) =>
          new Promise<void>((resolve, reject) => {
            const box = doc.createElement('div');
            const img = doc.createElement('img');
            img.onload = () => resolve();
            img.onerror = () => reject(new Error('a page picture did not load'));
            img.src = u;
            box.appendChild(img);
            doc.body.appendChild(box);
          }),
      ),
    );
    await new Promise<void>((resolve) => {
      win.addEventListener('afterprint', () => resolve(), { once: true });
      win.print();
      // Where print() blocks until the dialog closes, afterprint has already fired.
      setTimeout(resolve, 0);
    });
  } finally {
    frame.remove();
    for (const u of urls) URL.revokeObjectURL(u);
  }
}
