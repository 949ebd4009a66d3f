import { join } from 'node:path';

/** The rules file shipped for providers, at the top of the repository. */
export const RULES_FILE = join(__dirname, '..', '..', 'firestore.rules');
