/*
 * Checks the icon font as a file and the component that draws from it. The committed font is
 * compared byte for byte with the build script's output, and its name and cmap tables are parsed
 * to see which family and code points it carries. The component runs against a mocked expo-font
 * that shares one mutable record with the test: the load stays pending until `finish` is called,
 * so the waiting state can be looked at before the glyph appears. The component's module remembers
 * a finished load, so the loading case needs a module in which the font has not been loaded yet.
 */
import { act, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import React from 'react';

import { CUSTOM_ICONS_FAMILY, CustomIcon, CustomIconGlyph } from './CustomIcon';

// The font loader is a native module; the test sees what it is asked and answers when told.
const mockFont = { loaded: false, finish: () => undefined as void };
// The app's other fonts (loaded before every test) go through as usual.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return {
    ...actual,
    isLoaded: jest.fn((family: string) =>
      family === 'CustomIcons' ? mockFont.loaded : actual.isLoaded(family),
    ),
    loadAsync: jest.fn((fonts: Record<string, unknown>) =>
      'CustomIcons' in fonts
        ? new Promise<void>((resolve) => {
            // Replaced by each load request for this font; until then `finish` does nothing, so it
            // must be called after the render that asks for the font.
            mockFont.finish = () => {
              mockFont.loaded = true;
              resolve();
            };
          })
        : actual.loadAsync(fonts),
    ),
  };
});

// The build script is a plain CommonJS tool.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildIconFont } = require('../../../scripts/build-icon-font.js') as {
  buildIconFont(): { bytes: Buffer };
};

/** The tables of a TrueType file by tag. */
function tables(font: Buffer): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    // A 16-byte record for each table follows the 12-byte header: tag, checksum, offset, length.
    // The third record (i = 2) starts at 44, so its offset is read at 52 and its length at 56.
    const at = 12 + 16 * i;
    const offset = font.readUInt32BE(at + 8);
    out.set(
      font.toString('latin1', at, at + 4),
      font.subarray(offset, offset + font.readUInt32BE(at + 12)),
    );
  }
  return out;
}

/** Family names (name id 1) of the Windows records. */
function families(name: Buffer): string[] {
  const strings = name.readUInt16BE(4);
  const out: string[] = [];
  for (let i = 0; i < name.readUInt16BE(2); i++) {
    const r = 6 + 12 * i;
    if (name.readUInt16BE(r) !== 3 || name.readUInt16BE(r + 6) !== 1) continue;
    const start = strings + name.readUInt16BE(r + 10);
    // Copied first, because `swap16` works in place and the subarray shares its memory with the
    // font; without the copy the font itself would be altered.
    const utf16be = Buffer.from(name.subarray(start, start + name.readUInt16BE(r + 8)));
    out.push(utf16be.swap16().toString('utf16le'));
  }
  return out;
}

/** Code points mapped to a real glyph by the format 4 subtable of the Windows Unicode cmap. */
function mappedCodePoints(cmap: Buffer): number[] {
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const r = 4 + 8 * i;
    if (cmap.readUInt16BE(r) !== 3 || cmap.readUInt16BE(r + 2) !== 1) continue;
    const t = cmap.subarray(cmap.readUInt32BE(r + 4));
    // The field holds twice the number of segments.
    const segments = t.readUInt16BE(6) / 2;
    const ends = 14;
    // Two bytes of padding separate the end codes from the start codes: with 3 segments the ends
    // take bytes 14 to 19 and the starts begin at 22.
    const starts = ends + 2 * segments + 2;
    const out: number[] = [];
    for (let s = 0; s < segments; s++) {
      const end = t.readUInt16BE(ends + 2 * s);
      const start = t.readUInt16BE(starts + 2 * s);
      // Both ends of a segment are inclusive. The format closes with a segment at 0xffff, which is
      // no character and is left out.
      for (let c = start; c <= end && c !== 0xffff; c++) out.push(c);
    }
    return out;
  }
  throw new Error('no Windows Unicode cmap');
}

describe('the CustomIcons font', () => {
  const committed = readFileSync(join(__dirname, '../../../assets/fonts/CustomIcons.ttf'));

  it('is what the build script makes of the drawings', () => {
    expect(buildIconFont().bytes.equals(committed)).toBe(true);
  });

  it('is named CustomIcons and holds every glyph the app draws', () => {
    const t = tables(committed);
    expect(families(t.get('name')!)).toEqual([CUSTOM_ICONS_FAMILY]);
    expect(mappedCodePoints(t.get('cmap')!)).toEqual([0xe800, 0xf059, 0xf128]);
    // A numeric enum also lists its member names among its values, hence the filter. The default
    // sort compares as text, which gives numeric order here because the three values all have five
    // decimal digits.
    expect(
      Object.values(CustomIconGlyph)
        .filter((v) => typeof v === 'number')
        .sort(),
    ).toEqual([0xe800, 0xf059, 0xf128]);
  });
});

describe('CustomIcon', () => {
  it('loads the font once under CustomIcons and draws the glyph when it is in', async () => {
    const { loadAsync } = jest.requireMock('expo-font') as { loadAsync: jest.Mock };
    loadAsync.mockClear();
    render(
      <>
        <CustomIcon glyph={CustomIconGlyph.dialogBadge} size={40} color="#1565c0" testID="badge" />
        <CustomIcon glyph={CustomIconGlyph.chat} size={30} color="#FFFFFF" testID="chat" />
      </>,
    );
    expect(screen.getByTestId('badge')).toHaveStyle({ opacity: 0 });

    // Both icons ask for the font as they mount, and the second request joins the first one's
    // promise.
    expect(loadAsync).toHaveBeenCalledTimes(1);
    const [fonts] = loadAsync.mock.calls[0] as [Record<string, { testString: string }>];
    expect(Object.keys(fonts)).toEqual(['CustomIcons']);
    // The browser's check must draw glyphs the font has.
    expect(fonts.CustomIcons.testString).toContain('\uf059');

    await act(async () => mockFont.finish());
    // Looked up again because the text gets a new key once the font is in, which replaces the
    // earlier element.
    const badge = screen.getByTestId('badge');
    expect(badge).toHaveTextContent('\uf059');
    expect(badge).toHaveStyle({ fontFamily: 'CustomIcons', fontSize: 40, color: '#1565c0' });
    expect(badge).not.toHaveStyle({ opacity: 0 });
    expect(screen.getByTestId('chat')).toHaveTextContent('\ue800');
  });
});
