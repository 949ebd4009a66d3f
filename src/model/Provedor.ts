import { asMap, type JsonMap, optText, requiredMap, show, textHash, xorHash } from './fields';
import { ProvedorApp, type ProvedorAppFields } from './ProvedorApp';
import { ProvedorAtendimento, type ProvedorAtendimentoFields } from './ProvedorAtendimento';
import { ProvedorSmtp, type ProvedorSmtpFields } from './ProvedorSmtp';

interface ProvedorTexts {
  readonly nome: string | null;
  readonly sistema: string | null;
  readonly apiBaseUrl: string | null;
  readonly acessoStatus: string | null;
  readonly mkauthUrlBoleto: string | null;
  readonly boletoBaseUrl: string | null;
  readonly speedTestUrl: string | null;
}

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
  readonly nome: string | null;
  readonly sistema: string | null;
  readonly apiBaseUrl: string | null;
  readonly acessoStatus: string | null;
  readonly mkauthUrlBoleto: string | null;
  readonly boletoBaseUrl: string | null;
  readonly speedTestUrl: string | null;
  readonly app: ProvedorApp;
  readonly atendimento: ProvedorAtendimento;
  readonly smtp: ProvedorSmtp;

  constructor(fields: ProvedorInit) {
    this.nome = fields.nome ?? null;
    this.sistema = fields.sistema ?? null;
    this.apiBaseUrl = fields.apiBaseUrl ?? null;
    this.acessoStatus = fields.acessoStatus ?? null;
    this.mkauthUrlBoleto = fields.mkauthUrlBoleto ?? null;
    this.boletoBaseUrl = fields.boletoBaseUrl ?? null;
    this.speedTestUrl = fields.speedTestUrl ?? null;
    this.app = fields.app;
    this.atendimento = fields.atendimento;
    this.smtp = fields.smtp;
    Object.freeze(this);
  }

  /** Expects "app", "atendimento" and "smtp" merged in as maps; any of them missing fails. */
  static fromMap(map: JsonMap): Provedor {
    const m = asMap(map, 'Provedor');
    return new Provedor({
      nome: optText(m, 'nome', 'Provedor'),
      sistema: optText(m, 'sistema', 'Provedor'),
      apiBaseUrl: optText(m, 'apiBaseUrl', 'Provedor'),
      acessoStatus: optText(m, 'acessoStatus', 'Provedor'),
      mkauthUrlBoleto: optText(m, 'mkauthUrlBoleto', 'Provedor'),
      boletoBaseUrl: optText(m, 'boletoBaseUrl', 'Provedor'),
      speedTestUrl: optText(m, 'speedTestUrl', 'Provedor'),
      app: ProvedorApp.fromMap(requiredMap(m, 'app', 'Provedor')),
      atendimento: ProvedorAtendimento.fromMap(requiredMap(m, 'atendimento', 'Provedor')),
      smtp: ProvedorSmtp.fromMap(requiredMap(m, 'smtp', 'Provedor')),
    });
  }

  toMap(): ProvedorMap {
    return {
      nome: this.nome,
      sistema: this.sistema,
      apiBaseUrl: this.apiBaseUrl,
      acessoStatus: this.acessoStatus,
      mkauthUrlBoleto: this.mkauthUrlBoleto,
      boletoBaseUrl: this.boletoBaseUrl,
      speedTestUrl: this.speedTestUrl,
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
      `Provedor(nome: ${show(this.nome)}, sistema: ${show(this.sistema)}, ` +
      `apiBaseUrl: ${show(this.apiBaseUrl)}, acessoStatus: ${show(this.acessoStatus)}, ` +
      `mkauthUrlBoleto: ${show(this.mkauthUrlBoleto)}, boletoBaseUrl: ${show(this.boletoBaseUrl)}, ` +
      `speedTestUrl: ${show(this.speedTestUrl)}, app: ${this.app.toString()}, ` +
      `atendimento: ${this.atendimento.toString()}, smtp: ${this.smtp.toString()})`
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Provedor &&
      other.constructor === this.constructor &&
      other.nome === this.nome &&
      other.sistema === this.sistema &&
      other.apiBaseUrl === this.apiBaseUrl &&
      other.acessoStatus === this.acessoStatus &&
      other.mkauthUrlBoleto === this.mkauthUrlBoleto &&
      other.boletoBaseUrl === this.boletoBaseUrl &&
      other.speedTestUrl === this.speedTestUrl &&
      this.app.equals(other.app) &&
      this.atendimento.equals(other.atendimento) &&
      this.smtp.equals(other.smtp)
    );
  }

  get hashCode(): number {
    const texts = [
      this.nome,
      this.sistema,
      this.apiBaseUrl,
      this.acessoStatus,
      this.mkauthUrlBoleto,
      this.boletoBaseUrl,
      this.speedTestUrl,
    ].map(textHash);
    return xorHash([...texts, this.app.hashCode, this.atendimento.hashCode, this.smtp.hashCode]);
  }
}
