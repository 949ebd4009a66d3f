// The sandbox registry's rules: a request evaluated against the same tree that firestore.rules is
// printed from, with one provider's values, as Cloud Firestore evaluates the published file.
import { isDeepStrictEqual } from 'node:util';

import { rulesSize } from '../../src/registry/registryRules';
import { UnsupportedValue } from '../registry/values';
import { type Condition, type Match, type Member, type Operation, RULES } from './model';
import { conditionText, type RulesValues } from './text';

export interface RulesRequest {
  /** The signed-in account's uid; null when nobody is signed in. */
  uid: string | null;
  /**
   * As the rules name it: a write is a create when no document stands at the path and an update
   * when one does, whatever precondition the client sent.
   */
  operation: Operation;
  /** The path below ".../documents". */
  path: readonly string[];
  /** The document as the write would leave it (`request.resource.data`). */
  data?: Record<string, unknown>;
  /** The document as it stands (`resource.data`). */
  existing?: Record<string, unknown> | null;
}

export type RulesDecision = { allowed: true } | { allowed: false; refusedBy: string };

/** A member the document lacks: reading it is an error in the rules, which refuses. */
const MISSING = Symbol('missing');

function read(document: unknown, of: Member): unknown {
  let value = document;
  for (const key of of) {
    if (!isMap(value) || !Object.prototype.hasOwnProperty.call(value, key)) return MISSING;
    value = value[key];
  }
  return value;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof UnsupportedValue)
  );
}

function holds(
  condition: Condition,
  values: RulesValues,
  request: RulesRequest,
  data: unknown,
): boolean {
  switch (condition.kind) {
    case 'buildAccount':
      return request.uid !== null && request.uid === values.buildAccountUid;
    case 'ownProvider':
      return request.path[1] === values.provedorId;
    case 'unchanged':
      return isMap(request.existing) && isDeepStrictEqual(request.data, request.existing);
    default:
      break;
  }
  const value = read(data, condition.of);
  switch (condition.kind) {
    case 'keysOnly':
      return isMap(value) && Object.keys(value).every((k) => condition.keys.includes(k));
    case 'keysAll':
      return isMap(value) && condition.keys.every((k) => Object.keys(value).includes(k));
    case 'supportAddress':
      return value === values.supportAddress;
    case 'isMap':
      return isMap(value);
    case 'isString':
      return typeof value === 'string';
    case 'maxSize':
      return typeof value === 'string' && rulesSize(value) <= condition.max;
  }
}

/** The match that holds `path`, whether it names a document (2 segments) or a collection (1). */
function matchOf(
  matches: readonly Match[],
  path: readonly string[],
  values: RulesValues,
): Match | null {
  const match = matches.find(
    (m) => (typeof m.collection === 'string' ? m.collection : values.relayCollection) === path[0],
  );
  if (!match) return null;
  if (path.length <= 2) return match;
  return matchOf(match.children, path.slice(2), values);
}

/** Whether the rules published with `values` let `request` through; if not, the line that refuses. */
export function checkRequest(values: RulesValues, request: RulesRequest): RulesDecision {
  const match = matchOf(RULES, request.path, values);
  const allows = (match?.allows ?? []).filter((a) => a.operations.includes(request.operation));
  const refusals: string[] = [];
  for (const allow of allows) {
    if (allow.when === false) continue;
    const failing = allow.when.find((c) => !holds(c, values, request, request.data));
    if (failing === undefined) return { allowed: true };
    refusals.push(conditionText(failing));
  }
  return {
    allowed: false,
    refusedBy: refusals[0] ?? `no rule allows ${request.operation} at /${request.path.join('/')}`,
  };
}
