// Writes to the Firestore emulator past the security rules (the emulator takes "Bearer owner" as
// an administrator), for test set-ups that no owner could write: the journeys' seeds, foreign records.

/** A JSON value in the Firestore REST encoding. */
function toFirestoreValue(value) {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toFirestoreValue) } };
  return { mapValue: { fields: Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, toFirestoreValue(inner)])) } };
}

/** Writes the document at `path` (collection/id, the id URL-encoded by the caller) whole. */
export async function writeDocumentPastRules(firestoreUrl, projectId, path, data) {
  const response = await fetch(`${firestoreUrl}/v1/projects/${projectId}/databases/(default)/documents/${path}`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ fields: toFirestoreValue(data).mapValue.fields }),
  });
  // Read whole even when unused: the answer echoes the document, and a large unread answer keeps
  // its connection, and with it the journey's process, from ever ending.
  const answer = await response.text();
  if (!response.ok) throw new Error(`Writing ${path} failed: ${response.status} ${answer}`);
}

/** A value of the Firestore REST encoding as plain JSON. */
function fromFirestoreValue(value) {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('stringValue' in value) return value.stringValue;
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).map(fromFirestoreValue);
  if ('mapValue' in value) return Object.fromEntries(Object.entries(value.mapValue.fields ?? {}).map(([key, inner]) => [key, fromFirestoreValue(inner)]));
  throw new Error(`A Firestore value of a kind the tests do not read: ${JSON.stringify(value)}`);
}

/** The document at `path` as plain JSON, read past the rules; null when there is none. */
export async function readDocumentPastRules(firestoreUrl, projectId, path) {
  const response = await fetch(`${firestoreUrl}/v1/projects/${projectId}/databases/(default)/documents/${path}`, {
    headers: { Authorization: 'Bearer owner' },
  });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`Reading ${path} failed: ${response.status} ${await response.text()}`);
  return fromFirestoreValue({ mapValue: await response.json() });
}
