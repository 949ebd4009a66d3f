// Local benchmarks of the core paths a cheap phone runs at start-up and login.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { AppSetup } from '../src/app/setup';
import { sandboxDefaults, setSettings } from '../src/config';
import { Cliente } from '../src/model';
import { setPlatform } from '../src/platform';
import { faturasDisplayList } from '../src/screens/customer/faturasOrder';
import { createNodePlatform } from '../src/platform/node';
import { BoxStore, readKey, StoreKeys, writeKey } from '../src/storage';

async function measure(name: string, runs: number, work: () => Promise<unknown> | unknown) {
  await work();
  const start = performance.now();
  for (let i = 0; i < runs; i++) await work();
  const each = (performance.now() - start) / runs;
  console.log(`${name.padEnd(40)} ${each.toFixed(3).padStart(10)} ms/op  (${runs} runs)`);
}

function sampleCliente(invoices: number) {
  const faturas = Array.from({ length: invoices }, (_, i) => ({
    id: String(i),
    status: i % 3 === 0 ? 'vencido' : 'aberto',
    dataVencimento: String(1790000000 + i * 86400),
    dataPagamento: '0',
    valor: '99.90',
    nome: `Fatura ${i}`,
    obs: '',
    urlBoleto: '',
    dataDesbloqueio: '0',
  }));
  return {
    cpfCnpj: '12345678909',
    qtdConexoesAtivas: '1',
    qtdConexoesBloqueadas: '0',
    qtdBoletosAbertos: '2',
    qtdBoletosVencAmanha: '0',
    qtdBoletosVencidos: '1',
    telefones: ['11999990000'],
    emails: ['cliente@example.com'],
    conexoes: [],
    faturas,
  };
}

async function main() {
  setSettings({ ...sandboxDefaults });
  setPlatform(createNodePlatform({ dataDir: mkdtempSync(join(tmpdir(), 'ravel-bench-')) }));
  // Each run opens the boxes from their files, as a cold start does.
  await measure('storage start-up (3 boxes, key)', 50, () => {
    BoxStore.closeAll();
    return AppSetup.initStorage();
  });
  await measure('encrypted token write', 200, () => writeKey(StoreKeys.clienteBearerToken, 'x'));
  await measure('token read', 100000, () => readKey(StoreKeys.clienteBearerToken));
  const map = sampleCliente(240);
  await measure('Cliente.fromMap, 240 invoices', 200, () => Cliente.fromMap(map));
  const { faturas } = Cliente.fromMap(map);
  await measure('invoices list order, 240 invoices', 200, () => faturasDisplayList(faturas));
}

void main();
