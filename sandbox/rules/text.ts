// firestore.rules as printed from the rules' tree: `npm run rules` writes it, and a test fails
// while the committed file differs.
import {
  type Allow,
  type Condition,
  type Match,
  type Member,
  type Operation,
  RULES,
} from './model';

/** What a provider puts in before he publishes the rules; the shipped file carries these. */
export interface RulesValues {
  /** The provider document's id (the build's `PROVEDOR_ID`). */
  provedorId: string;
  /** The User UID of the build's registry account. */
  buildAccountUid: string;
  /** The support address of the provider's "atendimento" record. */
  supportAddress: string;
  /** The collection the Trigger Email extension watches (the provider document's `mailRelay`). */
  relayCollection: string;
}

export const SHIPPED_VALUES: RulesValues = {
  provedorId: 'seu-provedor',
  buildAccountUid: 'uid-da-conta-do-app',
  supportAddress: 'suporte@seu-provedor.com.br',
  relayCollection: 'mail',
};

const quoted = (text: string) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
const list = (keys: readonly string[]) => `[${keys.map(quoted).join(', ')}]`;
const member = (document: string, of: Member) => [document, ...of].join('.');

/** A condition as the rules write it, the document it reads named `document`. */
export function conditionText(condition: Condition, document = 'data'): string {
  switch (condition.kind) {
    case 'buildAccount':
      return 'isBuildAccount()';
    case 'ownProvider':
      return 'provedorId == buildProvider()';
    case 'keysOnly':
      return `${member(document, condition.of)}.keys().hasOnly(${list(condition.keys)})`;
    case 'keysAll':
      return `${member(document, condition.of)}.keys().hasAll(${list(condition.keys)})`;
    case 'supportAddress':
      return `${member(document, condition.of)} == supportAddress()`;
    case 'isMap':
      return `${member(document, condition.of)} is map`;
    case 'isString':
      return `${member(document, condition.of)} is string`;
    case 'maxSize':
      return `${member(document, condition.of)}.size() <= ${condition.max}`;
    case 'unchanged':
      return 'request.resource.data.diff(resource.data).affectedKeys().size() == 0';
  }
}

/** Conditions on the written document; the others read the request or the path. */
const readsDocument = (condition: Condition) => 'of' in condition;

function operationsText(operations: readonly Operation[]): string {
  const has = (op: Operation) => operations.includes(op);
  const words: string[] = [];
  if (has('get') && has('list')) words.push('read');
  else words.push(...operations.filter((op) => op === 'get' || op === 'list'));
  if (has('create') && has('update') && has('delete')) words.push('write');
  else words.push(...operations.filter((op) => op !== 'get' && op !== 'list'));
  return words.join(', ');
}

function allowText(allow: Allow): string {
  if (allow.when === false) return `allow ${operationsText(allow.operations)}: if false;`;
  const inline = allow.when.filter((c) => !readsDocument(c)).map((c) => conditionText(c));
  const onDocument = allow.when.filter(readsDocument);
  if (onDocument.length > 0) {
    if (allow.asFunction === undefined) {
      inline.push(...onDocument.map((c) => conditionText(c, 'request.resource.data')));
    } else {
      inline.push(`${allow.asFunction}(request.resource.data)`);
    }
  }
  return `allow ${operationsText(allow.operations)}: if ${inline.join(' && ')};`;
}

function functionsOf(matches: readonly Match[]): string[] {
  return matches.flatMap((match) => [
    ...match.allows.flatMap((allow) => {
      if (allow.when === false || allow.asFunction === undefined) return [];
      const body = allow.when.filter(readsDocument).map((c) => conditionText(c));
      return [
        "// One request to the provider's staff, and nothing else: the address, the mail's three",
        '// parts as bounded texts. No token, no password, no other member.',
        `function ${allow.asFunction}(data) {`,
        ...body.map(
          (c, i) => `${i === 0 ? '  return' : '    &&'} ${c}${i === body.length - 1 ? ';' : ''}`,
        ),
        '}',
        '',
      ];
    }),
    ...functionsOf(match.children),
  ]);
}

function comment(text: string, width: number): string[] {
  if (text === '') return [];
  const lines: string[] = [];
  let line = '//';
  for (const word of text.split(' ')) {
    if (`${line} ${word}`.length > width && line !== '//') {
      lines.push(line);
      line = '//';
    }
    line += ` ${word}`;
  }
  if (line !== '//') lines.push(line);
  return lines;
}

function matchLines(match: Match, values: RulesValues, indent: string): string[] {
  const collection =
    typeof match.collection === 'string' ? match.collection : values.relayCollection;
  const inner = `${indent}  `;
  return [
    ...comment(match.comment, 96 - indent.length).map((l) => indent + l),
    ...(typeof match.collection === 'string'
      ? []
      : [
          `${indent}// Yours: the collection's name, as the extension's MAIL_COLLECTION and \`mailRelay\`.`,
        ]),
    `${indent}match /${collection}/{${match.id}} {`,
    ...match.allows.map((allow) => inner + allowText(allow)),
    ...match.children.flatMap((child) => matchLines(child, values, inner)),
    `${indent}}`,
  ];
}

/** The rules file for `values`. */
export function rulesText(values: RulesValues = SHIPPED_VALUES): string {
  const body = [
    "// Yours: the provider document's id (the build's PROVEDOR_ID).",
    'function buildProvider() {',
    `  return ${quoted(values.provedorId)};`,
    '}',
    '',
    "// Yours: the User UID of the build's registry account (Firebase console, Authentication,",
    '// Users). Compared as an id, not as an e-mail address, whose letter case may differ.',
    'function buildAccountUid() {',
    `  return ${quoted(values.buildAccountUid)};`,
    '}',
    '',
    '// Yours: the support address of the provider\'s "atendimento" record.',
    'function supportAddress() {',
    `  return ${quoted(values.supportAddress)};`,
    '}',
    '',
    'function isBuildAccount() {',
    '  return request.auth != null && request.auth.uid == buildAccountUid();',
    '}',
    '',
    ...functionsOf(RULES),
    ...RULES.flatMap((match, i) => [...(i > 0 ? [''] : []), ...matchLines(match, values, '')]),
  ];
  const indent = '    ';
  return [
    "rules_version = '2';",
    '',
    '// Cloud Firestore rules for a provider whose app sends its mail through the Trigger Email',
    "// extension (firestore-send-email), made by `npm run rules` from the app's own description",
    '// (src/registry/registryRules.ts). Put your values where a comment says "Yours" before you',
    '// publish them.',
    'service cloud.firestore {',
    '  match /databases/{database}/documents {',
    '',
    ...body.map((line) => (line === '' ? '' : indent + line)),
    '  }',
    '}',
    '',
  ].join('\n');
}
