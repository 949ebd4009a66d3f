import { inBackgroundTasks } from '../lib/backgroundTask';

// Required one part per task, not imported: an import would run main's libraries with the page's
// script, one long task on a cheap phone. Each part names one module of ours; the last one brings
// what the others left.
/* eslint-disable @typescript-eslint/no-require-imports */
const PARTS: (() => unknown)[] = [
  // The browser's services.
  () => require('./device'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Starts the app after the script has run. Parsing the page's script is one long task on a cheap
 * phone; main's libraries run in tasks of their own instead of adding to it.
 */
export function boot(): void {
  void (async () => {
    await inBackgroundTasks(PARTS);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { main } = require('./main') as typeof import('./main');
    await main();
  })();
}
