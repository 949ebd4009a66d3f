import { loadLaterFonts } from '../../app/theme/fonts';
import { backgroundTask } from '../../lib/backgroundTask';
import { prepareValorText } from '../../model/valorText';

// The dashboard's code, and the faces only it draws, stay off the start-up path: they are fetched
// while the login runs. The amounts' format is built then too, in a task of its own, rather than
// in the dashboard's first frame.
export const loadHomeScreen = () => {
  loadLaterFonts();
  const screen = import('./home/Dashboard');
  screen.then(backgroundTask).then(prepareValorText, () => undefined);
  return screen;
};
