import { settings } from '../../config/settings';
import { isDemoCliente } from '../../model/Cliente';
import { fetchAvisos, type AvisosReading } from '../../registry/fetchAvisos';
import { demoAvisos } from '../../systems/demoCliente';

/**
 * The provider's notices for one logged-in customer: the dashboard reads them and the check
 * reuses what it read. A read under way is joined and one that succeeded kept; one that failed
 * is let go, so that the next asker reads again.
 */
export class AvisosSource {
  private kept: Promise<AvisosReading> | null = null;

  constructor(private readonly fetch: () => Promise<AvisosReading>) {}

  read(): Promise<AvisosReading> {
    if (this.kept) return this.kept;
    const reading = this.fetch().then((result) => {
      if (!result.ok && this.kept === reading) this.kept = null;
      return result;
    });
    this.kept = reading;
    return reading;
  }
}

/** The registry's notices of this build's provider; the demonstration customer's made-up one. */
export function avisosSourceFor(cliente: { readonly cpfCnpj: string | null }): AvisosSource {
  if (isDemoCliente(cliente)) return new AvisosSource(async () => demoAvisos());
  return new AvisosSource(() => fetchAvisos(settings().provedorId));
}
