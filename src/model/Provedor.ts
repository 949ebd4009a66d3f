import {
  asMap,
  hashFields,
  type JsonMap,
  optText,
  optTexts,
  requiredMap,
  sameFields,
  show,
  showFields,
  type TextFields,
  textFields,
  textHash,
} from './fields';
import {
  chamadoTiposText,
  readChamadoTipos,
  sameChamadoTipos,
  type ChamadoTipos,
} from './ChamadoTipos';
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

/** A relay is chosen by a collection name; an empty text names none. */
function isRelayName(value: string | null): value is string {
  return value !== null && value !== '';
}

type ProvedorTexts = TextFields<(typeof TEXT_KEYS)[number]>;

export interface ProvedorInit extends Partial<ProvedorTexts> {
  readonly app: ProvedorApp;
  readonly atendimento: ProvedorAtendimento;
  /** Absent only for a provider whose mail goes through his relay. */
  readonly smtp: ProvedorSmtp | null;
  readonly mailRelay?: string | null;
  readonly chamadoTipos?: ChamadoTipos | null;
}

export interface ProvedorMap extends ProvedorTexts {
  readonly app: ProvedorAppFields;
  readonly atendimento: ProvedorAtendimentoFields;
  readonly smtp?: ProvedorSmtpFields;
  readonly mailRelay?: string;
  readonly chamadoTipos?: ChamadoTipos;
}

/** The configuration of this build's provider, as its registry document gives it. */
export class Provedor implements ProvedorTexts {
  readonly nome!: string | null;
  readonly sistema!: string | null;
  readonly apiBaseUrl!: string | null;
  readonly acessoStatus!: string | null;
  readonly mkauthUrlBoleto!: string | null;
  readonly boletoBaseUrl!: string | null;
  readonly speedTestUrl!: string | null;
  readonly app: ProvedorApp;
  readonly atendimento: ProvedorAtendimento;
  readonly smtp: ProvedorSmtp | null;
  /**
   * The collection the provider's Trigger Email extension watches; null when the provider
   * keeps the SMTP account path.
   */
  readonly mailRelay: string | null;
  /** The ticket type each subject opens; null: every subject opens the system's default type. */
  readonly chamadoTipos: ChamadoTipos | null;

  constructor(fields: ProvedorInit) {
    Object.assign(this, textFields(fields, TEXT_KEYS));
    this.app = fields.app;
    this.atendimento = fields.atendimento;
    this.smtp = fields.smtp;
    this.mailRelay = fields.mailRelay ?? null;
    this.chamadoTipos = fields.chamadoTipos ?? null;
    Object.freeze(this);
  }

  /** Whether mail goes through the relay collection, so that no installation needs the SMTP account. */
  get usesMailRelay(): boolean {
    return isRelayName(this.mailRelay);
  }

  /**
   * Expects "app", "atendimento" and "smtp" merged in as maps; any of them missing fails, except
   * "smtp" for a provider whose mail goes through his relay. "chamadoTipos" has its own lenient
   * reader: a value of the wrong kind is left out, never the provider.
   */
  static fromMap(map: JsonMap): Provedor {
    const m = asMap(map, 'Provedor');
    const mailRelay = optText(m, 'mailRelay', 'Provedor');
    const smtpOptional = isRelayName(mailRelay) && (m.smtp === undefined || m.smtp === null);
    return new Provedor({
      ...optTexts(m, TEXT_KEYS, 'Provedor'),
      app: ProvedorApp.fromMap(requiredMap(m, 'app', 'Provedor')),
      atendimento: ProvedorAtendimento.fromMap(requiredMap(m, 'atendimento', 'Provedor')),
      smtp: smtpOptional ? null : ProvedorSmtp.fromMap(requiredMap(m, 'smtp', 'Provedor')),
      mailRelay,
      chamadoTipos: readChamadoTipos(m.chamadoTipos),
    });
  }

  toMap(): ProvedorMap {
    return {
      ...textFields(this, TEXT_KEYS),
      app: this.app.toMap(),
      atendimento: this.atendimento.toMap(),
      ...(this.smtp ? { smtp: this.smtp.toMap() } : {}),
      ...(this.mailRelay !== null ? { mailRelay: this.mailRelay } : {}),
      ...(this.chamadoTipos !== null ? { chamadoTipos: { ...this.chamadoTipos } } : {}),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return (
      `Provedor(${showFields(this, TEXT_KEYS)}, app: ${this.app.toString()}, ` +
      `atendimento: ${this.atendimento.toString()}, smtp: ${this.smtp?.toString() ?? 'null'}` +
      (this.mailRelay !== null ? `, mailRelay: ${show(this.mailRelay)}` : '') +
      (this.chamadoTipos !== null ? `, chamadoTipos: ${chamadoTiposText(this.chamadoTipos)})` : ')')
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Provedor &&
      other.constructor === this.constructor &&
      sameFields(this, other, TEXT_KEYS) &&
      this.app.equals(other.app) &&
      this.atendimento.equals(other.atendimento) &&
      (this.smtp === null ? other.smtp === null : this.smtp.equals(other.smtp)) &&
      this.mailRelay === other.mailRelay &&
      sameChamadoTipos(this.chamadoTipos, other.chamadoTipos)
    );
  }

  get hashCode(): number {
    return (
      hashFields(this, TEXT_KEYS) ^
      this.app.hashCode ^
      this.atendimento.hashCode ^
      (this.smtp?.hashCode ?? 0) ^
      textHash(this.mailRelay)
    );
  }
}
