// The dashboard's code stays off the start-up path: it is fetched while the login runs.
export const loadHomeScreen = () => import('./home/Dashboard');
