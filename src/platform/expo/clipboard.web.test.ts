import { setClipboardText } from './clipboard.web';

// The browser, as far as copying goes: the Clipboard API, or a page that only selects and copies.
interface FakeField {
  value: string;
  style: Record<string, string>;
  setAttribute(): void;
  select(): void;
}
const page = {
  api: undefined as undefined | { writeText(text: string): Promise<void> },
  copied: [] as string[],
  selected: '',
  execCommandWorks: true,
  attached: 0,
};

beforeEach(() => {
  page.copied = [];
  page.selected = '';
  page.execCommandWorks = true;
  page.attached = 0;
  page.api = {
    writeText: async (text) => {
      page.copied.push(text);
    },
  };
  const browser = {
    navigator: {
      get clipboard() {
        return page.api;
      },
    },
    document: {
      createElement: (): FakeField => {
        const field: FakeField = {
          value: '',
          style: {},
          setAttribute: () => undefined,
          select: () => (page.selected = field.value),
        };
        return field;
      },
      body: { appendChild: () => page.attached++, removeChild: () => page.attached-- },
      execCommand: () => {
        if (page.execCommandWorks) page.copied.push(page.selected);
        return page.execCommandWorks;
      },
    },
  };
  for (const [name, value] of Object.entries(browser)) {
    Object.defineProperty(globalThis, name, { value, configurable: true });
  }
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
  Reflect.deleteProperty(globalThis, 'document');
});

describe('browser clipboard', () => {
  it('writes the exact text through the Clipboard API', async () => {
    await setClipboardText(' 000201 ');
    expect(page.copied).toEqual([' 000201 ']);
    expect(page.selected).toBe('');
  });

  it.each([
    ['without the Clipboard API', () => (page.api = undefined)],
    [
      'when the API refuses',
      () => (page.api = { writeText: () => Promise.reject(new Error('NotAllowedError')) }),
    ],
  ])('copies a selected field %s, and takes it away again', async (_, arrange) => {
    arrange();
    await setClipboardText('000201');
    expect(page.copied).toEqual(['000201']);
    expect(page.attached).toBe(0);
  });

  it('rejects when neither way copies', async () => {
    page.api = undefined;
    page.execCommandWorks = false;
    await expect(setClipboardText('000201')).rejects.toThrow('the browser refused the copy');
    expect(page.attached).toBe(0);
  });
});
