// `npm run rules`: writes firestore.rules from the rules' description.
import { writeFileSync } from 'node:fs';

import { RULES_FILE } from './rulesFile';
import { rulesText } from './text';

writeFileSync(RULES_FILE, rulesText());
console.log('Wrote firestore.rules');
