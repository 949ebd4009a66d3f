import { settings } from '../../config/settings';
import { debugLog } from '../../lib/debugLog';
import { isDemoCliente } from '../../model/Cliente';
import { type AvisosFetched, fetchAvisos, type AvisosReading } from '../../registry/fetchAvisos';
import { keepAvisos, newestKeptAvisos } from '../../storage/keptAvisos';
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

/**
 * The registry's notices, kept at each read; when the registry cannot be reached, the newest
 * copy (the phone's or the build's), since a weak line is when an outage notice matters. Which
 * are current is decided where they are shown.
 */
export async function avisosOrKept(
  provedorId: string,
  fetch: (provedorId: string) => Promise<AvisosFetched> = fetchAvisos,
): Promise<AvisosReading> {
  const reading = await fetch(provedorId);
  if (reading.ok) {
    await keepAvisos(provedorId, reading.documents);
    return reading;
  }
  const kept = newestKeptAvisos(provedorId);
  if (kept === null) return reading;
  debugLog(`avisos: ${kept.avisos.length} from the ${kept.source} copy`);
  return { ok: true, avisos: kept.avisos };
}

/**
 * The registry's notices of this build's provider; the demonstration customer's made-up one.
 * `signedIn` brings the registry's session first: a start from a kept document may have begun
 * offline, and the notices' rules refuse a read without it.
 */
export function avisosSourceFor(
  cliente: { readonly cpfCnpj: string | null },
  signedIn: () => Promise<unknown> = async () => undefined,
): AvisosSource {
  if (isDemoCliente(cliente)) return new AvisosSource(async () => demoAvisos());
  return new AvisosSource(async () => {
    await signedIn().catch(() => undefined);
    return avisosOrKept(settings().provedorId);
  });
}
