/*
 * Builds an immutable provider record from seven optional texts and three required nested records.
 * A map is checked and split up on the way in, each nested map going to its own class, and toMap
 * reverses that. Text, equality and hash combine the helpers over the key list with the nested
 * records' own methods.
 */
import {
  asMap,
  hashFields,
  type JsonMap,
  optTexts,
  requiredMap,
  sameFields,
  showFields,
  type TextFields,
  textFields,
} from './fields';
import { ProvedorApp, type ProvedorAppFields } from './ProvedorApp';
import { ProvedorAtendimento, type ProvedorAtendimentoFields } from './ProvedorAtendimento';
import { ProvedorSmtp, type ProvedorSmtpFields } from './ProvedorSmtp';

/**
 * This order is the order of toMap, toJson and toString, and the types below derive from it. A new
 * text field needs an entry here and a declaration in the class.
 */
const TEXT_KEYS = [
  'nome',
  'sistema',
  'apiBaseUrl',
  'acessoStatus',
  'mkauthUrlBoleto',
  'boletoBaseUrl',
  'speedTestUrl',
] as const;

type ProvedorTexts = TextFields<(typeof TEXT_KEYS)[number]>;

export interface ProvedorInit extends Partial<ProvedorTexts> {
  readonly app: ProvedorApp;
  readonly atendimento: ProvedorAtendimento;
  readonly smtp: ProvedorSmtp;
}

export interface ProvedorMap extends ProvedorTexts {
  readonly app: ProvedorAppFields;
  readonly atendimento: ProvedorAtendimentoFields;
  readonly smtp: ProvedorSmtpFields;
}

/** The configuration of this build's provider, as its registry document gives it. */
export class Provedor implements ProvedorTexts {
  /**
   * The "!" is needed because these seven are set through Object.assign, which the compiler does
   * not see as initialisation.
   */
  readonly nome!: string | null;
  readonly sistema!: string | null;
  readonly apiBaseUrl!: string | null;
  readonly acessoStatus!: string | null;
  readonly mkauthUrlBoleto!: string | null;
  readonly boletoBaseUrl!: string | null;
  readonly speedTestUrl!: string | null;
  readonly app: ProvedorApp;
  readonly atendimento: ProvedorAtendimento;
  readonly smtp: ProvedorSmtp;

  constructor(fields: ProvedorInit) {
    // Copies just the listed keys and turns missing ones into null, so no field stays undefined.
    // It has to run before the freeze, which would make it throw.
    Object.assign(this, textFields(fields, TEXT_KEYS));
    this.app = fields.app;
    this.atendimento = fields.atendimento;
    this.smtp = fields.smtp;
    // The freeze is shallow; the nested records freeze themselves in their own constructors.
    Object.freeze(this);
  }

  /** Expects "app", "atendimento" and "smtp" merged in as maps; any of them missing fails. */
  static fromMap(map: JsonMap): Provedor {
    const m = asMap(map, 'Provedor');
    // Texts are read first, then app, atendimento and smtp, and the first bad value ends the read.
    // A list under "app" gives "Provedor.app: expected a map, got list".
    return new Provedor({
      ...optTexts(m, TEXT_KEYS, 'Provedor'),
      app: ProvedorApp.fromMap(requiredMap(m, 'app', 'Provedor')),
      atendimento: ProvedorAtendimento.fromMap(requiredMap(m, 'atendimento', 'Provedor')),
      smtp: ProvedorSmtp.fromMap(requiredMap(m, 'smtp', 'Provedor')),
    });
  }

  /**
   * The smtp part holds the real password, which fromMap needs to rebuild an equal record; only
   * toString masks it.
   */
  toMap(): ProvedorMap {
    return {
      ...textFields(this, TEXT_KEYS),
      app: this.app.toMap(),
      atendimento: this.atendimento.toMap(),
      smtp: this.smtp.toMap(),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return (
      `Provedor(${showFields(this, TEXT_KEYS)}, app: ${this.app.toString()}, ` +
      `atendimento: ${this.atendimento.toString()}, smtp: ${this.smtp.toString()})`
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Provedor &&
      other.constructor === this.constructor &&
      sameFields(this, other, TEXT_KEYS) &&
      this.app.equals(other.app) &&
      this.atendimento.equals(other.atendimento) &&
      this.smtp.equals(other.smtp)
    );
  }

  get hashCode(): number {
    // Exclusive-or ignores position, so swapping the values of nome and sistema leaves the hash
    // unchanged. Equal records always share a hash, but a shared hash does not prove equality.
    return (
      hashFields(this, TEXT_KEYS) ^
      this.app.hashCode ^
      this.atendimento.hashCode ^
      this.smtp.hashCode
    );
  }
}
