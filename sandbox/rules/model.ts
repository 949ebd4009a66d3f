// The relay provider's rules as a tree of matches, allows and conditions, built from the one
// description in src/registry/registryRules.ts. `rulesText` prints it as firestore.rules and
// `checkRequest` evaluates a request against it, so the two read the same conditions.
import { REGISTRY_RULES } from '../../src/registry/registryRules';

/** A member path inside the document a condition reads (`[]` is the document itself). */
export type Member = readonly string[];

/** One condition of an allow, in the few forms the rules use. */
export type Condition =
  | { kind: 'buildAccount' }
  | { kind: 'ownProvider' }
  | { kind: 'keysOnly'; of: Member; keys: readonly string[] }
  | { kind: 'keysAll'; of: Member; keys: readonly string[] }
  | { kind: 'supportAddress'; of: Member }
  | { kind: 'isMap'; of: Member }
  | { kind: 'isString'; of: Member }
  | { kind: 'maxSize'; of: Member; max: number }
  | { kind: 'unchanged' };

export type Operation = 'get' | 'list' | 'create' | 'update' | 'delete';

export interface Allow {
  operations: readonly Operation[];
  /** Every one must hold; `false` for a statement that grants nothing (kept to say so). */
  when: readonly Condition[] | false;
  /** The create's document checks go into a function of their own, for the reader. */
  asFunction?: string;
}

export interface Match {
  /** The collection; `relay` stands for the provider's relay collection, named by his values. */
  collection: string | { relay: true };
  /** The wildcard of the document id. */
  id: string;
  comment: string;
  allows: readonly Allow[];
  children: readonly Match[];
}

const MESSAGE = ['message'];

/** What a new relay document must be: the support mail and nothing else. */
export function supportMailConditions(): Condition[] {
  const { relayKeys, messageParts } = REGISTRY_RULES;
  const parts = Object.keys(messageParts) as (keyof typeof messageParts)[];
  return [
    { kind: 'keysOnly', of: [], keys: relayKeys },
    { kind: 'keysAll', of: [], keys: relayKeys },
    { kind: 'supportAddress', of: ['to'] },
    { kind: 'isMap', of: MESSAGE },
    { kind: 'keysOnly', of: MESSAGE, keys: parts },
    { kind: 'keysAll', of: MESSAGE, keys: parts },
    ...parts.flatMap((part): Condition[] => [
      { kind: 'isString', of: [...MESSAGE, part] },
      { kind: 'maxSize', of: [...MESSAGE, part], max: messageParts[part] },
    ]),
  ];
}

const ownProviderRead: readonly Condition[] = [{ kind: 'buildAccount' }, { kind: 'ownProvider' }];

export const PROVIDER_MATCH: Match = {
  collection: REGISTRY_RULES.providers,
  id: 'provedorId',
  comment:
    "The provider's configuration: the app reads its own provider's; it is written from the console only.",
  allows: [{ operations: ['get'], when: ownProviderRead }],
  children: [
    ...REGISTRY_RULES.readable.map((name): Match => ({
      collection: name,
      id: 'record',
      comment: '',
      allows: [{ operations: ['get', 'list'], when: ownProviderRead }],
      children: [],
    })),
    ...REGISTRY_RULES.closed.map((name): Match => ({
      collection: name,
      id: 'record',
      comment:
        'The SMTP account stays with the extension: no installation reads it. Better still, keep it out of the database altogether.',
      allows: [{ operations: ['get', 'list', 'create', 'update', 'delete'], when: false }],
      children: [],
    })),
  ],
};

export const RELAY_MATCH: Match = {
  collection: { relay: true },
  id: 'mailId',
  comment:
    'The collection the extension watches. The app adds one document per request, with an id of its own that a retry of the same request writes again: the same members merged into the document, which changes nothing, as an update. The extension sends a document once, when it is created, and writes `delivery` with its own service account, which these rules do not bind. Nobody reads, changes or deletes a mail.',
  allows: [
    {
      operations: ['create'],
      when: [{ kind: 'buildAccount' }, ...supportMailConditions()],
      asFunction: 'isSupportMail',
    },
    { operations: ['update'], when: [{ kind: 'buildAccount' }, { kind: 'unchanged' }] },
    { operations: ['get', 'list', 'delete'], when: false },
  ],
  children: [],
};

export const RULES: readonly Match[] = [PROVIDER_MATCH, RELAY_MATCH];
