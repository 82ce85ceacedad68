// The six headline facts of an analysis as text, and reading one of them back.
import type { PetAnalysis } from './types/petScan';

/** Six "Label: value" lines joined by line feeds, no line feed at the end. */
export function buildPetInfoText(analysis: PetAnalysis): string {
  return [
    `Species: ${analysis.species}`,
    `Breed: ${analysis.breed}`,
    `Gender: ${analysis.gender}`,
    `Mood: ${analysis.mood}`,
    `Health Assessment: ${analysis.healthAssessment}`,
    `Nature: ${analysis.nature}`,
  ].join('\n');
}

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The trimmed text after the first "<label>:" (any case, anywhere in the text, white space and
 * line breaks after the colon skipped) up to the next line feed; undefined when the label is absent.
 */
export function extractPetInfo(petInfoText: string | null | undefined, label: string): string | undefined {
  if (!petInfoText) return undefined;
  const match = new RegExp(`${escapeForPattern(label)}:\\s*([^\\n]+)`, 'i').exec(petInfoText);
  return match ? match[1].trim() : undefined;
}
