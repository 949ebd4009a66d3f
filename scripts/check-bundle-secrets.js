// The exported bundles must not hold an SMTP password: it reaches the app at run time from the
// registry. Searches every file of the given export folders (dist/web and dist/android by
// default) for the sample providers' SMTP passwords, as text and in base64.
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const { join, relative } = require('node:path');

const root = join(__dirname, '..');

/**
 * The "smtp" passwords of the provider documents in `dir`, each with its document's name, and
 * those of the sandbox relay's accounts, which no build may carry either.
 */
function smtpPasswords(
  dir = join(root, 'sandbox', 'data', 'provedores'),
  relayFile = join(root, 'sandbox', 'relay', 'instances.json'),
) {
  const found = [];
  if (existsSync(relayFile)) {
    for (const instance of JSON.parse(readFileSync(relayFile, 'utf8'))) {
      if (typeof instance.password === 'string' && instance.password !== '') {
        found.push({ owner: `the relay of "${instance.collection}"`, password: instance.password });
      }
    }
  }
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.json'))) {
    const doc = JSON.parse(readFileSync(join(dir, name), 'utf8'));
    for (const record of Object.values(doc.collections?.smtp ?? {})) {
      if (typeof record.password === 'string' && record.password !== '') {
        found.push({ owner: name, password: record.password });
      }
    }
  }
  return found;
}

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** Each file that holds a password, with whose: never the password itself. */
function findPasswords(dirs, passwords) {
  const forms = passwords.flatMap(({ owner, password }) => [
    { owner, bytes: Buffer.from(password, 'utf8') },
    { owner, bytes: Buffer.from(Buffer.from(password, 'utf8').toString('base64'), 'utf8') },
  ]);
  const hits = [];
  for (const dir of dirs) {
    for (const file of filesUnder(dir)) {
      const content = readFileSync(file);
      for (const { owner, bytes } of forms) {
        if (content.includes(bytes)) hits.push({ file, owner });
      }
    }
  }
  return hits;
}

function main(args) {
  const dirs = (args.length ? args : ['dist/web', 'dist/android']).map((d) => join(root, d));
  const missing = dirs.filter((d) => !existsSync(d) || !statSync(d).isDirectory());
  if (missing.length) {
    console.error(`No export at ${missing.map((d) => relative(root, d)).join(', ')}`);
    return 1;
  }
  const hits = findPasswords(dirs, smtpPasswords());
  for (const { file, owner } of hits) {
    console.error(`${relative(root, file)} holds the SMTP password of ${owner}`);
  }
  if (hits.length) return 1;
  console.log(`No SMTP password in ${dirs.map((d) => relative(root, d)).join(', ')}`);
  return 0;
}

if (require.main === module) process.exit(main(process.argv.slice(2)));

module.exports = { findPasswords, smtpPasswords };
