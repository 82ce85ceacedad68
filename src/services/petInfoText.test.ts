/*
 * Checks the six-line text built from a normalised analysis and the reading of one value back out
 * by its label. The first test passes a sparse answer through normalizePetAnalysis, so the
 * expected defaults are the ones declared there; the others give extractPetInfo hand-written text,
 * so its tolerance is tested apart from the builder.
 */
import { normalizePetAnalysis } from './petAnalysisService';
import { buildPetInfoText, extractPetInfo } from './petInfoText';

describe('the PetInfoText', () => {
  it('has six lines from the analysis after its defaults, no line feed at the end', () => {
    const text = buildPetInfoText(normalizePetAnalysis({ species: 'Domestic Shorthair Cat', mood: 'Sleepy' }));
    expect(text).toBe(
      [
        'Species: Domestic Shorthair Cat',
        'Breed: Mixed Breed',
        'Gender: Unknown',
        'Mood: Sleepy',
        'Health Assessment: Not Assessed',
        'Nature: Not Assessed',
      ].join('\n'),
    );
  });

  const text = 'Species: Domestic Shorthair Cat\nBreed:   Siamese  \nHealth Assessment: Good\nNature:\n Calm';
  it.each<[string, string | undefined]>([
    ['Species', 'Domestic Shorthair Cat'],
    ['SPECIES', 'Domestic Shorthair Cat'],
    ['breed', 'Siamese'],
    ['Health Assessment', 'Good'],
    // White space after the colon includes line breaks.
    ['Nature', 'Calm'],
    // The label may match anywhere: "Assessment" stands inside "Health Assessment".
    ['Assessment', 'Good'],
    ['Gender', undefined],
    ['Mood', undefined],
  ])('extractPetInfo with %p gives %p', (label, expected) => {
    expect(extractPetInfo(text, label)).toBe(expected);
  });

  it('reads nothing from no text, and treats the label as plain text', () => {
    expect(extractPetInfo(undefined, 'Species')).toBeUndefined();
    // The dot is escaped before it enters the pattern; unescaped it would match any character, and
    // "axb: x" would give "x" too.
    expect(extractPetInfo('a.b: x', 'a.b')).toBe('x');
    expect(extractPetInfo('axb: x', 'a.b')).toBeUndefined();
  });
});
