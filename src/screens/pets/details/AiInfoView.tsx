/*
 * Renders the AI model's findings about a pet as read-only cards: first the analysis time with a
 * summary grid, then one card per titled section. The sections function flattens the loosely typed
 * profile into titles, labels and finished lines of text, and the component only maps over that
 * result without knowing the nested fields. Groups pass through groupOf before their fields are
 * read, so a missing or malformed group costs its values but does not stop the rendering. A new
 * finding is added to the tables, not to the JSX.
 */
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '../../../components/MaterialIcons';
import { CommunityIcons } from '../../../components/iconSubsets';
import { colors, spacing } from '../../../components/theme';
import type { PetProfile } from '../../../services/collections/pets';
import { capitalizeFirstLetter, formatDateTime, listLines } from '../../../services/petProfileText';
import { detailStyles } from './detailStyles';

type IconName = keyof typeof MaterialIcons.glyphMap;
/**
 * The values are unknown on purpose: the compiler then insists that a field goes through a helper
 * or a check before it is used as text.
 */
type Fields = Record<string, unknown>;

/** A group of the analysis as a record; the model's answer may hold anything or nothing there. */
const groupOf = (value: unknown): Fields => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {});

/** One labelled value: text lines, list lines ("• …"), or both. */
type Entry = { label: string; lines: string[] };

/**
 * Returns a one-element array so that it can be spread next to bullets in the same entry. It
 * yields one line whatever the value is, even for a missing field.
 */
const text = (value: unknown) => [capitalizeFirstLetter(value)];
/**
 * Gives as many lines as listLines finds, so an entry can have several; two items "cats" and
 * "kids" become "• cats" and "• kids".
 */
const bullets = (value: unknown) => listLines(value).map((line) => `• ${line}`);

/**
 * The order returned is the order of the cards. Titles must stay unique, as they are the React
 * keys and part of the test ids. The icon 'community' is a marker and not a glyph to look up: the
 * component checks for it first and draws the lightbulb from CommunityIcons instead.
 */
function sections(pet: PetProfile): { title: string; icon: 'community' | IconName; entries: Entry[] }[] {
  // Has to come before sizeWeight and age, which are read out of it. If the whole group is
  // missing, this is an empty object, its sizeWeight is undefined, and groupOf turns that into an
  // empty object again, so the chain never reads a property of undefined.
  const physical = groupOf(pet.physicalAttributes);
  const sizeWeight = groupOf(physical.sizeWeight);
  const age = groupOf(physical.age);
  const health = groupOf(pet.healthIndicators);
  const behaviour = groupOf(pet.behavioralAttributes);
  const companionship = groupOf(pet.companionshipMatch);
  const care = groupOf(pet.careNeeds);
  // Labels must be unique within their section, because they are the keys of its entries. An entry
  // may join both kinds of line: the age shows one text line followed by a bullet for each
  // indicator. Fixed words such as "Gait: " or " - Est. " stand in the templates and appear
  // whatever the values are.
  return [
    {
      title: 'Physical Attributes',
      icon: 'pets',
      entries: [
        { label: 'Coat Color & Pattern:', lines: text(physical.coatColorPattern) },
        { label: 'Size & Weight:', lines: [`${capitalizeFirstLetter(sizeWeight.size)} - Est. ${capitalizeFirstLetter(sizeWeight.estimatedWeight)}`] },
        { label: 'Age Approximation:', lines: [...text(age.approximateAge), ...bullets(age.indicators)] },
      ],
    },
    {
      title: 'Health Indicators',
      icon: 'favorite',
      entries: [
        { label: 'Current Health:', lines: bullets(health.visible) },
        { label: 'Posture & Movement:', lines: [...text(health.posture), `Gait: ${capitalizeFirstLetter(health.gait)}`] },
        {
          label: 'Physical Condition:',
          lines: [
            `Eyes: ${capitalizeFirstLetter(health.eyeCondition)}`,
            `Ears: ${capitalizeFirstLetter(health.earCondition)}`,
            `Nose: ${capitalizeFirstLetter(health.noseCondition)}`,
            `Mouth: ${capitalizeFirstLetter(health.mouthCondition)}`,
          ],
        },
      ],
    },
    {
      title: 'Behavioral Attributes',
      icon: 'psychology',
      entries: [
        { label: 'Energy Level:', lines: text(behaviour.energyLevel) },
        { label: 'Temperament:', lines: text(behaviour.temperament) },
        { label: 'Socialization:', lines: text(behaviour.socialization) },
      ],
    },
    {
      title: 'Companionship',
      icon: 'group',
      entries: [
        { label: 'Good With:', lines: bullets(companionship.goodWith) },
        { label: 'Exercise Caution With:', lines: bullets(companionship.cautionWith) },
      ],
    },
    {
      title: 'Care Recommendations',
      icon: 'community',
      entries: [
        { label: 'Grooming Needs:', lines: bullets(care.groomingNeeds) },
        { label: 'Dietary Needs:', lines: bullets(care.dietaryNeeds) },
        { label: 'Exercise Requirements:', lines: bullets(care.exerciseRequirements) },
        { label: 'Special Considerations:', lines: bullets(care.specialConsiderations) },
      ],
    },
  ];
}

/**
 * Each inner array is one row of the grid. The items of a row share its width equally, so Nature,
 * alone in the last row, spans all of it. field must be a key of PetProfile and also ends the
 * value's test id, as in "ai-info-mood".
 */
const GRID: { icon: IconName; label: string; field: keyof PetProfile }[][] = [
  [
    { icon: 'pets', label: 'Species', field: 'species' },
    { icon: 'category', label: 'Breed', field: 'breed' },
  ],
  [
    { icon: 'mood', label: 'Mood', field: 'mood' },
    { icon: 'favorite', label: 'Health', field: 'healthAssessment' },
  ],
  [{ icon: 'star', label: 'Nature', field: 'nature' }],
];

/** The model's findings: the analysis time, the summary grid and the five sections. */
export default function AiInfoView({ pet }: { pet: PetProfile }) {
  // The sections are rebuilt from pet on each render, so a replaced profile shows at once. The
  // lines of an entry use their index as key, since two lines may hold the same text. The analysis
  // time shown is the profile's createdAt.
  return (
    <View style={styles.column} testID="ai-info-view">
      <View style={detailStyles.card}>
        <View style={detailStyles.cardHeader}>
          <MaterialIcons name="schedule" size={18} color={colors.textMuted} />
          <Text style={detailStyles.muted} testID="ai-info-analysed">{`AI Analysis: ${formatDateTime(pet.createdAt)}`}</Text>
        </View>
        {GRID.map((row, index) => (
          <View key={index} style={styles.gridRow}>
            {row.map(({ icon, label, field }) => (
              <View key={label} style={styles.gridItem}>
                <MaterialIcons name={icon} size={24} color={colors.accent} />
                <Text style={detailStyles.muted}>{label}</Text>
                <Text style={styles.gridValue} testID={`ai-info-${field}`}>
                  {capitalizeFirstLetter(pet[field])}
                </Text>
              </View>
            ))}
          </View>
        ))}
      </View>
      {sections(pet).map(({ title, icon, entries }) => (
        <View key={title} style={detailStyles.card} testID={`ai-info-section-${title}`}>
          <View style={detailStyles.cardHeader}>
            {icon === 'community' ? (
              <CommunityIcons name="lightbulb-on" size={22} color={colors.accent} />
            ) : (
              <MaterialIcons name={icon} size={22} color={colors.accent} />
            )}
            <Text style={detailStyles.cardTitle}>{title}</Text>
          </View>
          {entries.map(({ label, lines }) => (
            <View key={label} style={styles.entry}>
              <Text style={styles.entryLabel}>{label}</Text>
              {lines.map((line, index) => (
                <Text key={index} style={styles.entryLine}>
                  {line}
                </Text>
              ))}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Only the grid and the entries are styled here; cards, their headers and the muted text take
 * their look from detailStyles.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.md },
  gridRow: { flexDirection: 'row', gap: spacing.md },
  gridItem: { flex: 1, alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.sm },
  gridValue: { fontSize: 15, fontWeight: '600', color: colors.text, textAlign: 'center' },
  entry: { gap: 2 },
  entryLabel: { fontSize: 14, fontWeight: '600', color: colors.text },
  entryLine: { fontSize: 14, color: colors.textMuted },
});
