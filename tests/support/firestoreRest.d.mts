/**
 * Types the plain JavaScript REST helpers for TypeScript callers; both must change together.
 */
export function writeDocumentPastRules(firestoreUrl: string, projectId: string, path: string, data: Record<string, unknown>): Promise<void>;
export function readDocumentPastRules(firestoreUrl: string, projectId: string, path: string): Promise<Record<string, unknown> | null>;
