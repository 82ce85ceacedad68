/*
 * Offers a list of weights, heights or lengths in the phone's units and saves the chosen one in
 * the stored units. Opening finds the row for the current value, marks it and scrolls to it;
 * tapping a row moves the mark, and Save converts that row back. The row list, the scroll offset
 * and the padding come from the measurements service, and they must be given the same unit and
 * stored-value flags to agree.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { colors, radius, spacing } from '../../../components/theme';
import {
  PICKER_HEIGHT,
  PICKER_ROW_HEIGHT,
  initialPickerIndex,
  phoneUsesImperialUnits,
  pickerBand,
  pickerRows,
  pickerScrollOffset,
  storedValueOf,
  unitLabel,
  type MeasurementKind,
} from '../../../services/measurements';
import { upperFirst } from '../../../services/petProfileText';
import EditorModal from './EditorModal';

export interface MeasurementPickerModalProps {
  visible: boolean;
  onClose: () => void;
  /** The value to store, in pounds or inches. */
  onSave: (value: string) => void;
  type: MeasurementKind | null;
  currentValue: unknown;
}

/** A scrolling column of values in the phone's units; saves in pounds and inches. */
export default function MeasurementPickerModal({ visible, onClose, onSave, type, currentValue }: MeasurementPickerModalProps) {
  // Index into rows; -1 means that no row is selected, which also disables Save.
  const [selected, setSelected] = useState(-1);
  const scroller = useRef<ScrollView>(null);
  const imperial = phoneUsesImperialUnits();
  const rows = useMemo(() => (type ? pickerRows(type, imperial) : []), [type, imperial]);
  // Zero counts as not stored, both as 0 and as '0'. Text that is not a number does count, because
  // NaN differs from 0. The scroll offset and the padding both depend on this flag.
  const hasStoredValue = currentValue !== undefined && currentValue !== null && currentValue !== '' && Number(currentValue) !== 0;

  // Waits a frame because the list may not be mounted yet when the effect runs; the optional call
  // covers a list that is gone by then.
  const scrollTo = (index: number, animated: boolean) =>
    requestAnimationFrame(() => scroller.current?.scrollTo({ y: pickerScrollOffset(index, rows.length, hasStoredValue), animated }));

  useEffect(() => {
    // Clearing on close keeps the last selection from showing up under another measurement.
    if (!visible || !type) {
      setSelected(-1);
      return;
    }
    const index = initialPickerIndex(rows, type, currentValue, imperial);
    setSelected(index);
    if (index !== -1) scrollTo(index, false);
    // Only an opening picks the row; later renders keep the owner's choice.
  }, [visible, type]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. Past it, type is known not to be null.
  if (!type) return null;
  const unit = unitLabel(type, imperial);
  const band = pickerBand(hasStoredValue);

  return (
    <EditorModal
      visible={visible}
      title={`Select ${upperFirst(type)}`}
      onRequestClose={onClose}
      onCancel={onClose}
      // With no row selected (a stored value between rows) there is nothing to save, and the stored value stays.
      saveDisabled={selected === -1}
      onSave={() => {
        // Rows hold the phone's units, so the value is converted before saving. If no stored value
        // comes back, the picker closes without writing.
        const value = storedValueOf(rows[selected], type, imperial);
        if (value !== undefined) onSave(value);
        onClose();
      }}
      testID="measurement-picker"
    >
      <ScrollView
        ref={scroller}
        style={styles.column}
        contentContainerStyle={{ paddingVertical: band }}
        showsVerticalScrollIndicator={false}
        testID="measurement-picker-list"
      >
        {rows.map((row, index) => (
          <Pressable
            key={row.text}
            style={[styles.row, index === selected && styles.rowSelected]}
            onPress={() => {
              // Only a tap selects: scrolling by hand moves the list but leaves the selection
              // where it was.
              setSelected(index);
              scrollTo(index, true);
            }}
            accessibilityRole="button"
            aria-selected={index === selected}
            testID={`measurement-row-${row.text}`}
          >
            <Text style={[styles.rowText, index === selected && styles.rowTextSelected]}>{`${row.text} ${unit}`}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </EditorModal>
  );
}

/**
 * pickerScrollOffset takes no sizes as arguments, so a row height typed in here would not reach it
 * and the list would stop at the wrong place.
 */
const styles = StyleSheet.create({
  column: { height: PICKER_HEIGHT, flexGrow: 0 },
  row: { height: PICKER_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', borderRadius: radius.sm, marginHorizontal: spacing.md },
  rowSelected: { backgroundColor: colors.accentSoft },
  rowText: { fontSize: 18, color: colors.textMuted },
  rowTextSelected: { color: colors.accent, fontWeight: '700' },
});
