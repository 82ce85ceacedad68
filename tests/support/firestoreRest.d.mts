export function writeDocumentPastRules(firestoreUrl: string, projectId: string, path: string, data: Record<string, unknown>): Promise<void>;
