/**
 * Starts the app one task after the script has run. Parsing the page's script is one long task
 * on a cheap phone; main's libraries (the cloud platform's above all) run in a task of their own
 * instead of adding to it.
 */
export function boot(): void {
  setTimeout(() => {
    // Required here, not imported: an import would run main's libraries with the script.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { main } = require('./main') as typeof import('./main');
    void main();
  }, 0);
}
