import { decodeJson } from '../backend/decodeJson';
import { debugLog } from '../lib/debugLog';
import { quotedValue } from '../lib/quotedValue';
import { isObject, type JsonObject, localDateSeconds, memberText } from './ClienteApiSupport';
import {
  type ConexaoEstado,
  estadoUnknown,
  MANUTENCOES_FAILED,
  type Manutencao,
  type ManutencoesReading,
} from './conexaoEstado';

// SGP's maintenances and access check. Neither answer is documented: the members read here are
// the add form's names and RADIUS's, each read defensively, and the README lists them.

const DATE_TIME = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** SGP's "AAAA-MM-DD HH:MM:SS", seconds optional, in local time. */
export function sgpDateTime(text: string): Date {
  const m = DATE_TIME.exec(text);
  const [hours, minutes, seconds] = m ? [m[2], m[3], m[4] ?? '0'].map(Number) : [];
  if (!m || hours > 23 || minutes > 59 || seconds > 59) {
    throw new RangeError(`${quotedValue(text)} is not a date and time`);
  }
  const day = new Date(localDateSeconds(m[1]) * 1000);
  day.setHours(hours, minutes, seconds, 0);
  return day;
}

/** SGP's truth values: 1 and 0, as numbers, texts or booleans; anything else is untold. */
function flagOf(value: unknown): boolean | undefined {
  if (value === 1 || value === '1' || value === true) return true;
  if (value === 0 || value === '0' || value === false) return false;
  return undefined;
}

/** A list as SGP's forms write one: a JSON list, or texts separated by commas. */
function namesOf(value: unknown, member: string): string[] {
  if (value === undefined || value === null) return [];
  const items = typeof value === 'string' ? value.split(',') : value;
  if (!Array.isArray(items)) throw new TypeError(`"${member}" is not a list`);
  return items
    .map((item) => {
      if (typeof item !== 'string' && typeof item !== 'number') {
        throw new TypeError(`"${member}" holds ${item === null ? 'null' : typeof item}`);
      }
      return String(item).trim();
    })
    .filter((name) => name !== '');
}

/** Resolved ones (status 4) and switched-off ones (`ativa` 0) are none of the customer's. */
function isUnderWay(item: JsonObject): boolean {
  return flagOf(item.ativa) !== false && memberText(item, 'status').trim() !== '4';
}

function manutencaoOf(item: JsonObject): Manutencao {
  const inicio = memberText(item, 'data_inicial');
  const texto = memberText(item, 'mensagem_central').trim() || memberText(item, 'descricao').trim();
  return {
    id: memberText(item, 'id'),
    texto,
    inicio: inicio === '' ? null : sgpDateTime(inicio),
    fim: sgpDateTime(memberText(item, 'data_final')),
    contratos: namesOf(item.contratos, 'contratos'),
    cidades: namesOf(item.cidades, 'cidades'),
  };
}

/**
 * The maintenances of `ura/manutencao/list/`: a list, bare or under "manutencoes". One that
 * cannot be read (no end, a date of another form) is left out with a debug line; an answer of
 * another shape is a failure.
 */
export function manutencoesOf(body: string): ManutencoesReading {
  let json: unknown;
  try {
    json = decodeJson(body);
  } catch {
    return MANUTENCOES_FAILED;
  }
  const list = Array.isArray(json) ? json : isObject(json) ? json.manutencoes : undefined;
  if (!Array.isArray(list)) return MANUTENCOES_FAILED;
  const manutencoes: Manutencao[] = [];
  for (const item of list) {
    if (!isObject(item) || !isUnderWay(item)) continue;
    try {
      manutencoes.push(manutencaoOf(item));
    } catch (e) {
      debugLog(`manutencao ${memberText(item, 'id')} left out: ${(e as Error).message}`);
    }
  }
  return { kind: 'read', manutencoes };
}

/** The answer's entry for the contract: in its "contratos" list when it has one, else itself. */
function entryFor(json: JsonObject, contrato: string): unknown {
  if (!Array.isArray(json.contratos)) return json;
  return json.contratos.find((entry) => memberText(entry, 'contrato').trim() === contrato);
}

function sinceOf(entry: JsonObject, member: string): Date | null {
  try {
    return sgpDateTime(memberText(entry, member));
  } catch {
    return null;
  }
}

/**
 * `ura/verificaacesso/` on one contract: its `online` (1 or 0, as RADIUS's sessions are listed),
 * and since when by RADIUS's `acctstarttime` or `acctstoptime`. Anything else is unknown.
 */
export function acessoOf(body: string, contrato: string): ConexaoEstado {
  let json: unknown;
  try {
    json = decodeJson(body);
  } catch {
    return estadoUnknown('unreadable');
  }
  const entry = isObject(json) ? entryFor(json, contrato) : undefined;
  const online = isObject(entry) ? flagOf(entry.online) : undefined;
  if (!isObject(entry) || online === undefined) return estadoUnknown('unreadable');
  return online
    ? { kind: 'online', since: sinceOf(entry, 'acctstarttime') }
    : { kind: 'offline', since: sinceOf(entry, 'acctstoptime') };
}
