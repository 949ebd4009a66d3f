// Sandbox customers sized for the benchmarks: the sample ones are a few records each.
import { loadCustomerFile } from '../sandbox/systems/customers';
import type { MikwebCustomer, MikwebState } from '../sandbox/systems/mikweb';
import type { SgpContrato, SgpCustomer, SgpState } from '../sandbox/systems/sgp';
import type { SgpOcorrencia } from '../sandbox/systems/sgpChamados';

/** Documents of the benchmark customers, apart from the sample ones. */
export const LARGE_SGP_DOCUMENT = '52998224725';
export const LARGE_MIKWEB_DOCUMENT = '39053344705';
export const sgpDocumentWith = (contracts: number) =>
  `1000000${String(contracts).padStart(4, '0')}`;

export const LARGE = { connections: 10, invoices: 240, tickets: 50 } as const;

const first = <T>(name: string): T => loadCustomerFile<{ customers: T[] }>(name).customers[0];

/** `ticketsEach` occurrences of a contract, opened three days apart, in every status. */
function ocorrencias(contrato: string, ticketsEach: number): SgpOcorrencia[] {
  return Array.from({ length: ticketsEach }, (_, i) => ({
    protocolo: `${contrato}${String(i).padStart(4, '0')}`,
    status: i % 4,
    tipo: 'Suporte técnico',
    data_cadastro: `{{today-${i * 3}}} 09:30:00`,
    conteudo: `Ocorrência ${i + 1} do contrato ${contrato}: a conexão oscila à noite.`,
    responsavel: 'Equipe de suporte',
  }));
}

/**
 * `contracts` contracts of `invoicesEach` invoices, due a month apart, the oldest overdue, and
 * `ticketsEach` occurrences.
 */
export function sgpCustomer(
  cpfCnpj: string,
  contracts: number,
  invoicesEach: number,
  ticketsEach = 0,
): SgpCustomer {
  const sample = first<SgpCustomer>('sgp');
  const contrato = sample.contratos[0];
  const fatura = contrato.faturas[0] as Record<string, unknown>;
  return {
    shows: `benchmark: ${contracts} contratos`,
    cpfCnpj,
    contratos: Array.from({ length: contracts }, (_, c): SgpContrato => {
      const id = String(70000 + c);
      return {
        ...contrato,
        contratoId: id,
        contratoCentralLogin: cpfCnpj,
        contratoCentralSenha: `bench${id}`,
        faturas: Array.from({ length: invoicesEach }, (_, i) => ({
          ...fatura,
          id: `${id}${String(i).padStart(3, '0')}`,
          vencimento: `{{today${i * 30 - 60 >= 0 ? '+' : ''}${i * 30 - 60}}}`,
          link: `boleto/${id}${i}/`,
        })),
        ocorrencias: ocorrencias(id, ticketsEach),
      } as SgpContrato;
    }),
  };
}

export function mikwebCustomer(cpfCnpj: string, billings: number): MikwebCustomer {
  const sample = first<MikwebCustomer>('mikweb');
  const billing = sample.billings[0];
  const digits = cpfCnpj;
  return {
    shows: 'benchmark: muitos boletos',
    customer: {
      ...sample.customer,
      id: 9900,
      cpf_cnpj: `${digits.slice(0, 3)}.${digits.slice(3, 6)}.${digits.slice(6, 9)}-${digits.slice(9)}`,
    },
    billings: Array.from({ length: billings }, (_, i) => ({
      ...billing,
      id: 990000 + i,
      due_day: `{{today${i * 30 - 60 >= 0 ? '+' : ''}${i * 30 - 60}}}`,
    })),
  };
}

/** Adds the benchmark customers to the stand-ins' in-memory lists. */
export function addBenchmarkCustomers(state: { sgp: SgpState; mikweb: MikwebState }): void {
  const perContract = LARGE.invoices / LARGE.connections;
  const ticketsEach = LARGE.tickets / LARGE.connections;
  state.sgp.customers.push(
    sgpCustomer(LARGE_SGP_DOCUMENT, LARGE.connections, perContract, ticketsEach),
  );
  for (const contracts of [1, 3, 10]) {
    state.sgp.customers.push(sgpCustomer(sgpDocumentWith(contracts), contracts, 3));
  }
  state.mikweb.customers.push(mikwebCustomer(LARGE_MIKWEB_DOCUMENT, LARGE.invoices));
}
