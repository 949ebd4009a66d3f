import { loadLaterFonts } from '../ui/theme/fonts';

// The dashboard's code, and the faces only it draws, stay off the start-up path: they are fetched
// while the login runs.
export const loadDashboard = () => {
  loadLaterFonts();
  return import('./Dashboard');
};
