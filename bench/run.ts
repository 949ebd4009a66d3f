// `npm run bench`: the figures the app is held to on a cheap phone, each beside its budget.
// It asserts nothing: it prints a table (and with `--json <file>` writes the same figures).
//   --runs <n>   runs per figure (at least 5 for the medians; the default)
//   --smoke      one run of each, so that the suite cannot rot unnoticed
//   --only <g>   only the groups named (cold, large, pair, node), comma-separated; pair is the
//                app beside the bare page (at least 7 alternating pairs)
import { writeFileSync } from 'node:fs';

import '../src/testing/quietDebugLog';
import { sandboxDefaults, setSettings } from '../src/config';
import { browserFigures } from './browser';
import { boxes, mapping, roundTrips } from './node';
import { formatTable, toJson, type Figure } from './stats';

function parseArgs(argv: string[]) {
  const options = { runs: 5, json: null as string | null, only: null as string[] | null };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--smoke') options.runs = 1;
    else if (arg === '--runs') options.runs = Math.max(1, Number.parseInt(value(), 10) || 1);
    else if (arg === '--json') options.json = value();
    else if (arg === '--only') options.only = value().split(',');
    else throw new Error(`unknown option ${arg}`);
  }
  return options;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const wanted = (group: string) => !options.only || options.only.includes(group);
  // A sandbox build's settings: the stand-ins check the sandbox's own tokens.
  setSettings({ ...sandboxDefaults });
  const figures: Figure[] = [];
  if (wanted('cold') || wanted('large') || wanted('pair')) {
    figures.push(...(await browserFigures(options.runs, wanted)));
  }
  if (wanted('node')) {
    figures.push(...(await roundTrips(options.runs)));
    figures.push(...(await mapping(options.runs)));
    figures.push(...(await boxes(options.runs)));
  }
  console.log(formatTable(figures));
  if (options.json) {
    writeFileSync(options.json, `${JSON.stringify(toJson(figures), null, 2)}\n`);
    console.log(`Figures written to ${options.json}`);
  }
}

main().then(
  // The servers and timers it started are closed; nothing should keep the process alive.
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
