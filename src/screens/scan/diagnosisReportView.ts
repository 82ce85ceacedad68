// How the diagnosis report reads its values, and what its save writes into the pet.
import type { PetDiagnosisUpdate } from '../../services/collections/pets';
import type { DiagnosisReport } from '../../services/diagnosisService';

export const NOT_SPECIFIED = 'Not specified';

/** Any value of the model's report as one line of text; "Not specified" for empty, false or 0. */
export function displayValue(value: unknown): string {
  if (!value) return NOT_SPECIFIED;
  if (typeof value === 'string') return value.trim() || NOT_SPECIFIED;
  if (typeof value === 'number') return String(value);
  if (value === true) return 'Yes';
  if (Array.isArray(value)) {
    const items = value.map((item) => displayValue(item)).filter((item) => item !== NOT_SPECIFIED);
    return items.length ? items.join(', ') : NOT_SPECIFIED;
  }
  if (typeof value === 'object') {
    const entries = Object.entries(value).filter(([, inner]) => displayValue(inner) !== NOT_SPECIFIED);
    return entries.length ? entries.map(([key, inner]) => `${labelFromKey(key)}: ${displayValue(inner)}`).join('; ') : NOT_SPECIFIED;
  }
  return String(value);
}

/** A field of the report for the summary and the info card. */
export const extractPetInfo = (report: DiagnosisReport, field: keyof DiagnosisReport & string): string => displayValue(report[field]);

/** "coatCondition" → "Coat Condition", "energy level" → "Energy level". */
export function labelFromKey(key: string): string {
  const spaced = key.replace(/[A-Z]/g, (capital) => ` ${capital}`).trim();
  return /^[a-z]/.test(spaced) ? spaced[0].toUpperCase() + spaced.slice(1) : spaced;
}

/** The rows of an indicator or care-needs card, in the answer's order; none for a missing group. */
export function reportRows(group: unknown): { label: string; value: string }[] {
  if (typeof group !== 'object' || group === null || Array.isArray(group)) return [];
  return Object.entries(group).map(([key, value]) => ({ label: labelFromKey(key), value: displayValue(value) }));
}

// The pet's mood and health status are read as text everywhere (the card lower-cases them), so
// only text is saved.
const savedText = (value: unknown) => (typeof value === 'string' && value.trim() ? value : NOT_SPECIFIED);

/** Exactly the three fields the save writes. */
export function diagnosisUpdate(report: DiagnosisReport, savedAt: Date): PetDiagnosisUpdate {
  return { mood: savedText(report.mood), healthAssessment: savedText(report.healthStatus), lastDiagnosis: savedAt.toISOString() };
}
