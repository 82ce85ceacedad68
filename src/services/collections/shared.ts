// What the collection modules share: the failure result of their writes and the converters.
import type { DocumentData, FirestoreDataConverter, QueryDocumentSnapshot, SnapshotOptions } from 'firebase/firestore';

/** A write that did not happen; `code` is the backend's error code when it gave one ("permission-denied", "not-found", ...). */
export interface Failure {
  success: false;
  error: string;
  code?: string;
}

/** The backend's error code of a caught error ("permission-denied", "unavailable", ...), if it has one. */
export function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** The failure result of a caught error, its kind kept as a code so callers never match message texts. */
export function toFailure(error: unknown): Failure {
  const code = errorCode(error);
  const { message } = (error ?? {}) as { message?: unknown };
  const failure: Failure = { success: false, error: typeof message === 'string' ? message : String(error) };
  if (code !== undefined) failure.code = code;
  return failure;
}

/**
 * A converter that stores a record's fields as they are and types what it reads back. `read`
 * may reshape a stored document (add its id, turn backend timestamps into dates).
 */
export function recordConverter<Record extends object>(
  read: (snapshot: QueryDocumentSnapshot, options?: SnapshotOptions) => Record = (snapshot, options) =>
    snapshot.data(options) as Record,
): FirestoreDataConverter<Record, DocumentData> {
  return {
    toFirestore: (record) => record as DocumentData,
    fromFirestore: read,
  };
}
