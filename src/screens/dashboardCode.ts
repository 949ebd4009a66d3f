// The screens the dashboard opens come with the dashboard's code, which the login fetches while
// the customer types. As chunks of their own, the code they share with the dashboard would go to
// a common chunk that the web page loads before its first screen.

/** The loader of a screen that is in the dashboard's code: at hand at once. */
export const inDashboardCode =
  <M>(module: M) =>
  (): Promise<M> =>
    Promise.resolve(module);
