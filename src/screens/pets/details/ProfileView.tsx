/*
 * Lists a pet's profile as labelled rows and three measurement tiles, and reports which one the
 * owner wants to edit. Two constant tables describe the rows and tiles, and the component maps
 * over them, so a new entry needs no new markup. Edits are not handled here: onEdit receives the
 * field's name and the parent decides which editor to open.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '../../../components/MaterialIcons';
import { colors, radius, spacing } from '../../../components/theme';
import type { PetProfile } from '../../../services/collections/pets';
import { formatMeasurement, phoneUsesImperialUnits, type MeasurementKind } from '../../../services/measurements';
import { ageText, capitalizeFirstLetter } from '../../../services/petProfileText';
import { detailStyles } from './detailStyles';
import type { EditableField } from './usePetEditors';

/**
 * Ties icon names to the glyph map, so a misspelt name in the tables fails type checking instead
 * of showing a wrong icon.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * Array order is screen order. Each `field` serves as the React key, as part of the test ids and
 * as the argument of onEdit, so it has to be unique. `value` turns the stored value into display
 * text and leaves the pet unchanged.
 */
const ROWS: { icon: IconName; label: string; field: EditableField; value: (pet: PetProfile) => string }[] = [
  { icon: 'pets', label: 'Name:', field: 'name', value: (pet) => capitalizeFirstLetter(pet.name) },
  { icon: 'pets', label: 'Species:', field: 'species', value: (pet) => capitalizeFirstLetter(pet.species) },
  { icon: 'category', label: 'Breed:', field: 'breed', value: (pet) => capitalizeFirstLetter(pet.breed) },
  { icon: 'wc', label: 'Gender:', field: 'gender', value: (pet) => capitalizeFirstLetter(pet.gender) },
  { icon: 'cake', label: 'Age:', field: 'age', value: (pet) => ageText(pet.age) },
];

/**
 * `kind` does three jobs: it reads the value from the pet, tells formatMeasurement what it is
 * formatting and goes to onEdit. A new kind therefore has to be a property of PetProfile and an
 * EditableField too.
 */
const TILES: { icon: IconName; label: string; kind: MeasurementKind }[] = [
  { icon: 'monitor-weight', label: 'Weight', kind: 'weight' },
  { icon: 'height', label: 'Height', kind: 'height' },
  { icon: 'straighten', label: 'Length', kind: 'length' },
];

/** The pet's profile rows and measurement tiles, each opening its editor. */
export default function ProfileView({ pet, onEdit }: { pet: PetProfile; onEdit: (field: EditableField) => void }) {
  // The measurement picker asks the same function, so a tile and the picker it opens use the same
  // units.
  const imperial = phoneUsesImperialUnits();
  // In a row only the pencil opens the editor, and hitSlop widens its touch area by 8 on each
  // side. A tile is pressable over its whole surface.
  return (
    <View style={detailStyles.card} testID="profile-view">
      {ROWS.map(({ icon, label, field, value }) => (
        <View key={field} style={styles.row}>
          <View style={detailStyles.iconCircle}>
            <MaterialIcons name={icon} size={20} color={colors.accent} />
          </View>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value} testID={`profile-${field}`}>
            {value(pet)}
          </Text>
          <Pressable onPress={() => onEdit(field)} accessibilityRole="button" accessibilityLabel={`Edit ${field}`} testID={`edit-${field}`} hitSlop={8}>
            <MaterialIcons name="edit" size={20} color={colors.textMuted} />
          </Pressable>
        </View>
      ))}
      <Text style={detailStyles.sectionTitle}>Physical Measurements</Text>
      <View style={styles.tiles}>
        {TILES.map(({ icon, label, kind }) => {
          // Formatted once and used twice, so the spoken label cannot differ from the text on the
          // tile.
          const shown = formatMeasurement(pet[kind], kind, imperial);
          return (
            <Pressable
              key={kind}
              style={styles.tile}
              onPress={() => onEdit(kind)}
              accessibilityRole="button"
              // The name holds the tile's visible texts, so a spoken command naming them finds it.
              accessibilityLabel={`Edit ${label}, ${shown}`}
              testID={`edit-${kind}`}
            >
              <MaterialIcons name={icon} size={24} color={colors.accent} />
              <Text style={styles.tileLabel}>{label}</Text>
              <Text style={styles.tileValue} testID={`profile-${kind}`}>
                {shown}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The fixed label width of 72 makes the values start at the same position in each row, and the
 * value's flex: 1 pushes the pencil to the right edge. The tiles share their line equally, also
 * through flex: 1.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  label: { fontSize: 15, color: colors.textMuted, width: 72 },
  value: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.text },
  tiles: { flexDirection: 'row', gap: spacing.sm },
  tile: { flex: 1, alignItems: 'center', gap: spacing.xs, padding: spacing.md, borderRadius: radius.md, backgroundColor: colors.accentSoft },
  tileLabel: { fontSize: 13, color: colors.textMuted },
  tileValue: { fontSize: 14, fontWeight: '700', color: colors.text, textAlign: 'center' },
});
