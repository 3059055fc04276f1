/*
 * Checks payload splitting and the mapping of fields to store keys, using tables of literal
 * payloads. Fields are compared exactly, so blanks, line breaks and empty strings must survive.
 */
import { credentialEntries, splitCredentialPayload } from './credentialPayload';

// The separator is spelled out here on purpose: it is what the portal sends.
test.each([
  ['ana₱s3cr3t₱42', ['ana', 's3cr3t', '42']],
  ['ana', ['ana']],
  ['', ['']],
  ['₱₱', ['', '', '']],
  ['ana₱₱42', ['ana', '', '42']],
  ['a₱b₱c₱d₱e', ['a', 'b', 'c', 'd', 'e']],
  [' ana ₱ pw ₱\n', [' ana ', ' pw ', '\n']],
  ['ana,pw;42|x', ['ana,pw;42|x']],
])('%j -> %j', (payload, fields) => {
  expect(splitCredentialPayload(payload)).toEqual(fields);
});

// 'bia₱pw' has no third field and gets no frota entry, while an empty payload still saves an empty
// login.
test.each([
  [
    'ana₱s3cr3t₱42₱extra',
    [
      ['login', 'ana'],
      ['senha', 's3cr3t'],
      ['frota', '42'],
    ],
  ],
  [
    'bia₱pw',
    [
      ['login', 'bia'],
      ['senha', 'pw'],
    ],
  ],
  ['', [['login', '']]],
])('%j saves %j', (payload, entries) => {
  expect(credentialEntries(payload)).toEqual(entries);
});
