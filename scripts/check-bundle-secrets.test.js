const { describe, expect, it } = require('@jest/globals');

const { findPasswords, smtpPasswords } = require('./check-bundle-secrets');
const { fileTree } = require('./testing/fileTree');

const PASSWORDS = [{ owner: 'acme.json', password: 'S3nh4-do-SMTP' }];

const exportWith = (files) => fileTree(files, 'bundle-');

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

  it("reads the sample providers' passwords and the relay's", () => {
    const passwords = smtpPasswords().map((p) => p.password);
    expect(passwords).toEqual(expect.arrayContaining(['sandbox-smtp-sgp', 'sandbox-relay-mkauth']));
  });
});
