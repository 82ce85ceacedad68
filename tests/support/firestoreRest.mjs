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
  if (!response.ok) throw new Error(`Writing ${path} failed: ${response.status} ${await response.text()}`);
}
