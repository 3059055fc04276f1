import { credentialSeparator } from './contract';

/**
 * The fields of a channel payload, cut at every separator; nothing is trimmed.
 *   splitCredentialPayload('ana₱s3cr3t₱42') // ['ana', 's3cr3t', '42']
 *   splitCredentialPayload('') // ['']
 */
export function splitCredentialPayload(payload: string): string[] {
  return payload.split(credentialSeparator);
}
