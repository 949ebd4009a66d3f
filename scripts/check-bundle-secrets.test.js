const { mkdirSync, mkdtempSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { describe, expect, it } = require('@jest/globals');

const { findPasswords, smtpPasswords } = require('./check-bundle-secrets');

const PASSWORDS = [{ owner: 'acme.json', password: 'S3nh4-do-SMTP' }];

function exportWith(files) {
  const dir = mkdtempSync(join(tmpdir(), 'bundle-'));
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  return dir;
}

describe('findPasswords', () => {
  it.each([
    ['a clean bundle', { 'index.js': 'const smtp = fetchFromRegistry();' }, []],
    ['the password as text', { '_expo/static/js/web/entry.js': 'p="S3nh4-do-SMTP"' }, ['entry.js']],
    [
      'the password in base64, in a binary file',
      {
        'bundles/android.hbc': Buffer.concat([
          Buffer.from([0, 1, 2]),
          Buffer.from('UzNuaDQtZG8tU01UUA=='),
        ]),
      },
      ['android.hbc'],
    ],
  ])('%s', (_, files, expected) => {
    const hits = findPasswords([exportWith(files)], PASSWORDS);
    expect(hits.map((h) => h.file.split('/').pop())).toEqual(expected);
    expect(hits.every((h) => h.owner === 'acme.json')).toBe(true);
  });

  it("reads the sample providers' passwords", () => {
    expect(smtpPasswords().map((p) => p.password)).toContain('sandbox-smtp-mkauth');
  });
});
