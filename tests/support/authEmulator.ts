// Reads and fakes for tests against the local Auth and Firestore emulators.
import { firebaseSettings, localBackendAddress } from '../../src/app/settings';
import { writeDocumentPastRules } from './firestoreRest.mjs';

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * A Google ID token the Auth emulator accepts: a JWT without a signature. Only the emulator
 * takes it; a real project verifies Google's signature.
 */
export function fakeGoogleIdToken(claims: { sub: string; email: string; name?: string; picture?: string }): string {
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url({ email_verified: true, ...claims })}.`;
}

/** The out-of-band codes (password resets and the like) that the Auth emulator recorded for an address. */
export async function oobCodesFor(email: string): Promise<{ email: string; requestType: string }[]> {
  const response = await fetch(`${localBackendAddress.authUrl}/emulator/v1/projects/${firebaseSettings.projectId}/oobCodes`);
  const { oobCodes } = (await response.json()) as { oobCodes: { email: string; requestType: string }[] };
  return oobCodes.filter((code) => code.email === email);
}

export interface StoredDocument {
  fields: Record<string, string | null>;
  updateTime: string;
}

/** A Firestore document read past the security rules, its text and null fields flattened; null when missing. */
export async function readDocumentAsOwner(path: string): Promise<StoredDocument | null> {
  const { host, firestorePort } = localBackendAddress;
  const response = await fetch(
    `http://${host}:${firestorePort}/v1/projects/${firebaseSettings.projectId}/databases/(default)/documents/${path}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  if (response.status === 404) return null;
  const body = (await response.json()) as {
    fields: Record<string, { stringValue?: string; nullValue?: null }>;
    updateTime: string;
  };
  const fields = Object.fromEntries(
    Object.entries(body.fields).map(([name, value]) => [name, 'stringValue' in value ? value.stringValue! : null]),
  );
  return { fields, updateTime: body.updateTime };
}

// The Auth emulator takes "Bearer owner" as an administrator, like a service account would be.
async function adminCall(method: string, body: object): Promise<Record<string, unknown>> {
  const url = `${localBackendAddress.authUrl}/identitytoolkit.googleapis.com/v1/projects/${firebaseSettings.projectId}/accounts:${method}`;
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`accounts:${method} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

/** Whether the Auth emulator still holds an account with this uid. */
export async function accountExists(uid: string): Promise<boolean> {
  const answer = await adminCall('lookup', { localId: [uid] });
  return Array.isArray(answer.users) && answer.users.length > 0;
}

/** Writes a Firestore document past the security rules, as an administrator would. */
export function writeDocumentAsOwner(path: string, data: Record<string, unknown>): Promise<void> {
  const { host, firestorePort } = localBackendAddress;
  return writeDocumentPastRules(`http://${host}:${firestorePort}`, firebaseSettings.projectId, path, data);
}
