import { setClipboardText } from './clipboard';

const mockClipboard = { texts: [] as string[], accepts: true };
jest.mock('expo-clipboard', () => ({
  setStringAsync: async (text: string) => {
    mockClipboard.texts.push(text);
    return mockClipboard.accepts;
  },
}));

beforeEach(() => {
  mockClipboard.texts = [];
  mockClipboard.accepts = true;
});

describe('device clipboard', () => {
  it('puts the text on the clipboard exactly, blanks included', async () => {
    await setClipboardText(' 34191.09008 00123.456789 ');
    expect(mockClipboard.texts).toEqual([' 34191.09008 00123.456789 ']);
  });

  it('rejects when the system refuses the text', async () => {
    mockClipboard.accepts = false;
    await expect(setClipboardText('x')).rejects.toThrow('the clipboard refused the text');
  });
});
