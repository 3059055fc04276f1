import { credentialKeys, credentialSeparator, type CredentialEntry } from './contract';

/**
 * The fields of a channel payload, cut at every separator; nothing is trimmed.
 *
 * @example
 * splitCredentialPayload('ana₱s3cr3t₱42'); // ['ana', 's3cr3t', '42']
 * splitCredentialPayload(''); // ['']
 */
export function splitCredentialPayload(payload: string): string[] {
  return payload.split(credentialSeparator);
}

/**
 * What a payload saves: its fields under login, password and fleet, in that order. A field the
 * payload lacks is left out, so the value saved before stays; fields after the third are ignored.
 *
 * @example
 * credentialEntries('bia'); // [['login', 'bia']]
 */
export function credentialEntries(payload: string): CredentialEntry[] {
  const fields = splitCredentialPayload(payload);
  return credentialKeys.flatMap((key, index): CredentialEntry[] => {
    const field = fields[index];
    return field === undefined ? [] : [[key, field]];
  });
}
