// The browser's own clipboard. expo-clipboard's web build would do the same, but the parts of
// expo-modules-core it needs would join the page's first script, where that package lives.

/** Puts `text` on the clipboard as plain text; rejects when the browser refuses it. */
export async function setClipboardText(text: string): Promise<void> {
  try {
    if (navigator.clipboard === undefined) throw new Error('no Clipboard API');
    await navigator.clipboard.writeText(text);
  } catch {
    // A page served without TLS has no Clipboard API, and a browser may refuse it: the older
    // copy of a selected field still works there.
    copyBySelection(text);
  }
}

function copyBySelection(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    if (!document.execCommand('copy')) throw new Error('the browser refused the copy');
  } finally {
    document.body.removeChild(field);
  }
}
