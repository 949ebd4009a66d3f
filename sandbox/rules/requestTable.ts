// Requests and what the relay provider's rules answer to each, for the sandbox's checker and for
// the same rules in the Firestore emulator.
import { RELAY_PART_LIMITS } from '../../src/registry/registryRules';
import type { RulesRequest } from './checker';
import type { RulesValues } from './text';

export const VALUES: RulesValues = {
  provedorId: 'mkauth',
  buildAccountUid: 'uid-do-app',
  supportAddress: 'suporte@ravel.example.com',
  relayCollection: 'mail',
};
const APP = VALUES.buildAccountUid;
const message = { subject: 'Solicitação de Suporte', text: 'Cliente: 1 \noi', html: '<p>oi</p>' };
export const mail = { to: VALUES.supportAddress, message };
export const sent = { ...mail, delivery: { state: 'SUCCESS', attempts: 1 } };

const create = (data: Record<string, unknown>, uid: string | null = APP): RulesRequest => ({
  uid,
  operation: 'create',
  path: ['mail', 'pedido-1'],
  data,
});
const update = (data: Record<string, unknown>, uid: string | null = APP): RulesRequest => ({
  uid,
  operation: 'update',
  path: ['mail', 'pedido-1'],
  data,
  existing: sent,
});
const read = (
  path: string[],
  uid: string | null = APP,
  operation: 'get' | 'list' = path.length % 2 === 0 ? 'get' : 'list',
): RulesRequest => ({ uid, operation, path });
const withPart = (part: string, value: unknown) => ({
  ...mail,
  message: { ...message, [part]: value },
});

/** A request, and the rules line that refuses it (null: allowed). */
export type RequestRow = [name: string, request: RulesRequest, refusedBy: string | null];

export const REQUEST_TABLE: RequestRow[] = [
  ['the support mail from the build account', create(mail), null],
  ['a mail from nobody signed in', create(mail, null), 'isBuildAccount()'],
  ['a mail from another signed-in account', create(mail, 'uid-de-outro'), 'isBuildAccount()'],
  ['another member', create({ ...mail, token: 'abc' }), "data.keys().hasOnly(['to', 'message'])"],
  ['no message', create({ to: VALUES.supportAddress }), "data.keys().hasAll(['to', 'message'])"],
  ['another address', create({ ...mail, to: 'outro@example.com' }), 'data.to == supportAddress()'],
  [
    'a list of addresses',
    create({ ...mail, to: [VALUES.supportAddress] }),
    'data.to == supportAddress()',
  ],
  ['a message that is a text', create({ ...mail, message: 'oi' }), 'data.message is map'],
  [
    'another member of the message',
    create(withPart('cc', 'x')),
    "data.message.keys().hasOnly(['subject', 'text', 'html'])",
  ],
  [
    'a part left out',
    create({ ...mail, message: { subject: 's', text: 't' } }),
    "data.message.keys().hasAll(['subject', 'text', 'html'])",
  ],
  ['a part that is not a text', create(withPart('subject', 7)), 'data.message.subject is string'],
  ...Object.entries(RELAY_PART_LIMITS).flatMap(([part, limit]): RequestRow[] => [
    [`a ${part} of exactly its size`, create(withPart(part, 'é'.repeat(limit))), null],
    [
      `a ${part} one over its size`,
      create(withPart(part, 'x'.repeat(limit + 1))),
      `data.message.${part}.size() <= ${limit}`,
    ],
  ]),
  // The rules count code points: an emoji is one character, two UTF-16 units.
  [
    'an HTML part of as many emoji as its size',
    create(withPart('html', '😀'.repeat(RELAY_PART_LIMITS.html))),
    null,
  ],
  ['a retry that writes the same members again', update(sent), null],
  [
    'a plain overwrite, which drops the delivery',
    update(mail),
    'request.resource.data.diff(resource.data).affectedKeys().size() == 0',
  ],
  [
    'a retry with another text',
    update({ ...sent, message: { ...message, text: 'outro' } }),
    'request.resource.data.diff(resource.data).affectedKeys().size() == 0',
  ],
  ['a retry from another account', update(sent, 'uid-de-outro'), 'isBuildAccount()'],
  [
    'a deletion of a mail',
    { uid: APP, operation: 'delete', path: ['mail', 'pedido-1'] },
    'no rule allows delete at /mail/pedido-1',
  ],
  ['a read of a mail', read(['mail', 'pedido-1']), 'no rule allows get at /mail/pedido-1'],
  ['a read of the relay collection', read(['mail']), 'no rule allows list at /mail'],
  [
    'a mail in another collection',
    { ...create(mail), path: ['outra', 'pedido-1'] },
    'no rule allows create at /outra/pedido-1',
  ],
  ["the build's provider document", read(['provedores', 'mkauth']), null],
  ['the provider document by nobody', read(['provedores', 'mkauth'], null), 'isBuildAccount()'],
  [
    'the provider document by another account',
    read(['provedores', 'mkauth'], 'uid-de-outro'),
    'isBuildAccount()',
  ],
  ["another provider's document", read(['provedores', 'ixc']), 'provedorId == buildProvider()'],
  ['the "app" records', read(['provedores', 'mkauth', 'app']), null],
  ['an "atendimento" record', read(['provedores', 'mkauth', 'atendimento', 'principal']), null],
  [
    "another provider's records",
    read(['provedores', 'ixc', 'atendimento']),
    'provedorId == buildProvider()',
  ],
  ['the records by nobody', read(['provedores', 'mkauth', 'app'], null), 'isBuildAccount()'],
  ["the provider's notices", read(['provedores', 'mkauth', 'avisos']), null],
  ['one notice', read(['provedores', 'mkauth', 'avisos', 'rompimento-fibra']), null],
  [
    "another provider's notices",
    read(['provedores', 'ixc', 'avisos']),
    'provedorId == buildProvider()',
  ],
  ['the notices by nobody', read(['provedores', 'mkauth', 'avisos'], null), 'isBuildAccount()'],
  [
    'a notice written by the app',
    { ...create({ titulo: 'x' }), path: ['provedores', 'mkauth', 'avisos', 'novo'] },
    'no rule allows create at /provedores/mkauth/avisos/novo',
  ],
  [
    'a notice changed by the app',
    {
      ...update({ titulo: 'y' }),
      path: ['provedores', 'mkauth', 'avisos', 'rompimento-fibra'],
      existing: { titulo: 'x' },
    },
    'no rule allows update at /provedores/mkauth/avisos/rompimento-fibra',
  ],
  [
    'the "smtp" records',
    read(['provedores', 'mkauth', 'smtp']),
    'no rule allows list at /provedores/mkauth/smtp',
  ],
  [
    'a sub-collection the rules do not name',
    read(['provedores', 'mkauth', 'outra']),
    'no rule allows list at /provedores/mkauth/outra',
  ],
  [
    'a change of the provider document',
    { ...create({ nome: 'x' }), path: ['provedores', 'mkauth'] },
    'no rule allows create at /provedores/mkauth',
  ],
];
