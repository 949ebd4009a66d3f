import { loadFonts } from '../ui/theme/fonts';

// The app paints nothing before its fonts are in (main waits for them); views are tested alike, so
// no icon draws itself again a frame after the test has looked.
beforeAll(() => loadFonts());
