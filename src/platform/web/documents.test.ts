import type { FileService } from '../types';
import { createWebFileOpener } from './documents';

/** What the page did with the windows it opened. */
function browserWindows(blocked = false) {
  const opened: {
    url: string;
    win: { opener: unknown; closed: boolean; location: { href: string }; close(): void };
  }[] = [];
  const openWindow = (url: string) => {
    if (blocked) return null;
    const win = {
      opener: {} as unknown,
      closed: false,
      location: { href: url },
      close() {
        win.closed = true;
      },
    };
    opened.push({ url, win });
    return win as unknown as Window;
  };
  return { opened, openWindow };
}

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31]);
const files = { readBytes: async () => PDF } as unknown as FileService;

describe('the web file opener', () => {
  // A PDF's blob address is revoked a minute later: a real timer would hold the test's process.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the window readied in the tap', true],
    ['a window of its own when none was readied', false],
  ])('shows a boleto page in %s, cut off from the app', async (_what, readied) => {
    const { opened, openWindow } = browserWindows();
    const opener = createWebFileOpener(files, openWindow);
    const release = readied ? opener.prepare!() : () => undefined;
    await expect(opener.openPage!('https://boleto.example/b.php?titulo=1')).resolves.toEqual({
      kind: 'done',
    });
    release();
    expect(opened.map(({ url, win }) => [url, win.location.href, win.opener, win.closed])).toEqual([
      ['about:blank', 'https://boleto.example/b.php?titulo=1', null, false],
    ]);
  });

  it('shows a boleto page in a window of its own when the readied one was closed', async () => {
    const { opened, openWindow } = browserWindows();
    const opener = createWebFileOpener(files, openWindow);
    const release = opener.prepare!();
    opened[0].win.close();
    await expect(opener.openPage!('https://boleto.example/b.php?titulo=1')).resolves.toEqual({
      kind: 'done',
    });
    release();
    expect(opened.map(({ win }) => [win.location.href, win.closed])).toEqual([
      ['about:blank', true],
      ['https://boleto.example/b.php?titulo=1', false],
    ]);
  });

  it.each([
    ['a script address', 'javascript:alert(document.cookie)', 'error'],
    ['a data address', 'data:text/html,<script>1</script>', 'error'],
  ])('refuses %s and closes the readied window', async (_what, address, kind) => {
    const { opened, openWindow } = browserWindows();
    const opener = createWebFileOpener(files, openWindow);
    const release = opener.prepare!();
    expect((await opener.openPage!(address)).kind).toBe(kind);
    release();
    expect(opened.map(({ win }) => [win.location.href, win.closed])).toEqual([
      ['about:blank', true],
    ]);
  });

  it('puts the PDF into the readied window and says so when the browser blocks it', async () => {
    const { opened, openWindow } = browserWindows();
    const opener = createWebFileOpener(files, openWindow);
    const release = opener.prepare!();
    await expect(opener.open('/tmp/boleto.pdf')).resolves.toEqual({ kind: 'done' });
    release();
    expect(opened).toHaveLength(1);
    expect(opened[0].win.location.href).toMatch(/^blob:/);
    expect(opened[0].win.closed).toBe(false);

    const blocked = createWebFileOpener(files, browserWindows(true).openWindow);
    expect((await blocked.open('/tmp/boleto.pdf')).kind).toBe('noViewer');
    expect((await blocked.openPage!('https://boleto.example/')).kind).toBe('noViewer');
  });

  it("revokes the PDF's blob address a minute after handing it over", async () => {
    const revoke = jest.spyOn(URL, 'revokeObjectURL');
    try {
      const { opened, openWindow } = browserWindows();
      await createWebFileOpener(files, openWindow).open('/tmp/boleto.pdf');
      const address = opened[0].win.location.href;
      jest.advanceTimersByTime(59_999);
      expect(revoke).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(revoke.mock.calls).toEqual([[address]]);
    } finally {
      revoke.mockRestore();
    }
  });
});
