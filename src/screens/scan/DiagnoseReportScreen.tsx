/*
 * Shows the diagnosis of a pet photo and lets the owner save the pet's mood and health status.
 * useDiagnosisReport does the work behind it and returns a view that is loading, an error or a
 * report; the component tests for them in that order and renders one body. The report's fields go
 * through extractPetInfo or reportRows before they reach the screen, which turns them into plain
 * text and rows. SummaryItem, Card and RowsCard are the building blocks of the report body.
 */
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import MaterialIcons from '../../components/MaterialIcons';
import { ScreenHeader } from '../../components/ScreenHeader';
import { colors, fontSizes, radius, spacing } from '../../components/theme';
import type { RootScreenProps } from '../../navigation/types';
import type { DiagnosisReport } from '../../services/diagnosisService';
import { extractPetInfo, reportRows } from './diagnosisReportView';
import { useDiagnosisReport } from './useDiagnosisReport';

/**
 * Ties the icon props of the helpers below to the names that MaterialIcons accepts, so a wrong
 * name fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

export default function DiagnoseReportScreen({ navigation, route }: RootScreenProps<'DiagnoseReport'>) {
  const imageUri = route.params?.imageUri;
  const { width } = useWindowDimensions();
  // Either parameter can be undefined and is passed on as it is. The callback hands the hook a way
  // back to the previous screen.
  const { view, saving, saved, handleSave } = useDiagnosisReport(imageUri, route.params?.petId, () => navigation.goBack());
  // Built once for the loading and the report body; the error body leaves it out. Without an
  // address it is null, which React renders as nothing. The height is 0.7 of the window width, so
  // 400 gives 280.
  const photo = imageUri ? (
    <Image source={{ uri: imageUri }} style={{ width: '100%', height: width * 0.7 }} resizeMode="cover" testID="diagnose-report-photo" />
  ) : null;

  if (view.loading) {
    return (
      <SafeAreaView style={styles.screen} testID="diagnose-loading">
        {photo}
        <View style={styles.status}>
          <Text style={styles.statusText}>Analyzing your pet...</Text>
          <ActivityIndicator accessibilityLabel="Analyzing" size="small" color={colors.accent} />
        </View>
        <Text style={styles.note}>Don't close the app. This may take ~ 2 min.</Text>
      </SafeAreaView>
    );
  }

  // Tests whether the key is there, not whether its text is filled. It also narrows the type:
  // after this return, view can only be the variant that holds a report.
  if ('error' in view) {
    // "Try Again" does not repeat the analysis here; it goes back, and a new attempt starts from
    // the earlier screen.
    return (
      <SafeAreaView style={[styles.screen, styles.centred]} testID="diagnose-error">
        <MaterialIcons name="error-outline" size={56} color={colors.error} />
        <Text style={styles.errorText} testID="diagnose-error-text">
          {view.error}
        </Text>
        <Pressable onPress={() => navigation.goBack()} style={styles.button} testID="diagnose-try-again" accessibilityRole="button">
          <Text style={styles.buttonText}>Try Again</Text>
        </Pressable>
      </SafeAreaView>
    );
  }

  const { report } = view;
  // Blocks the button during a save and after a successful one, so the same report is not saved
  // twice. With both flags false it takes a press, as it does after a failed save.
  const done = saving || saved;
  // The save button stands outside the ScrollView and stays in view below a long report. Its
  // content has three stages: the save text, a spinner while saving, then "Saved Successfully".
  // Only the spinner stage is announced as busy, while both later stages are announced as
  // disabled.
  return (
    <SafeAreaView style={styles.screen} testID="diagnose-report">
      <ScreenHeader title="Diagnosis Report" onClose={() => navigation.goBack()} testID="diagnose-report" />
      <ScrollView contentContainerStyle={styles.body}>
        {photo}
        <View style={styles.disclaimer}>
          <MaterialIcons name="info" size={20} color={colors.accent} />
          <Text style={styles.disclaimerText}>
            It's not a substitute for professional veterinary care. It's a tool to help you understand your pet's health and care.
          </Text>
        </View>
        <View style={styles.card}>
          <View style={styles.row}>
            <SummaryItem icon="pets" label="Species" value={extractPetInfo(report, 'species')} />
            <SummaryItem icon="category" label="Breed" value={extractPetInfo(report, 'breed')} />
          </View>
          <View style={styles.row}>
            <SummaryItem icon="mood" label="Mood" value={extractPetInfo(report, 'mood')} testID="diagnose-mood" />
            <SummaryItem icon="favorite" label="Health Status" value={extractPetInfo(report, 'healthStatus')} />
          </View>
        </View>
        <Card icon="psychology" title="Behavioural & Medical Info">
          <Text style={styles.label}>Behavioural Description</Text>
          <Text style={styles.value}>{extractPetInfo(report, 'behaviouralDescription')}</Text>
          <Text style={[styles.label, styles.spaced]}>Medical History</Text>
          <Text style={styles.value}>{extractPetInfo(report, 'medicalHistory')}</Text>
        </Card>
        <RowsCard icon="healing" title="Health Indicators" group={report.healthIndicators} testID="diagnose-indicators" />
        <RowsCard icon="favorite" title="Care Needs" group={report.careNeeds} testID="diagnose-care-needs" />
      </ScrollView>
      <Pressable
        onPress={handleSave}
        disabled={done}
        style={[styles.button, styles.save, done && styles.dimmed]}
        testID="diagnose-save"
        accessibilityRole="button"
        accessibilityState={{ disabled: done, busy: saving }}
      >
        {saving ? <ActivityIndicator accessibilityLabel="Saving" color={colors.white} /> : <Text style={styles.buttonText}>{saved ? 'Saved Successfully' : 'Save Mood & Health Status'}</Text>}
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * Takes an equal share of its row through flex: 1, so two of them split the width in half. The
 * testID sits on the value's Text and not on the outer View, which lets a test read the value
 * straight from its children.
 */
function SummaryItem({ icon, label, value, testID }: { icon: IconName; label: string; value: string; testID?: string }) {
  return (
    <View style={styles.item}>
      <MaterialIcons name={icon} size={22} color={colors.accent} />
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The frame that the text card and both RowsCards share: an icon and a title, with the children
 * below. Here the testID marks the whole card.
 */
function Card({ icon, title, children, testID }: { icon: IconName; title: string; children?: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.cardTitle}>
        <MaterialIcons name={icon} size={22} color={colors.accent} />
        <Text style={styles.cardTitleText}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * Takes group out of the props and spreads the rest, so icon, title and testID reach Card
 * unchanged. A missing group, or a list in its place, gives no rows, and the card then shows its
 * title alone.
 */
function RowsCard({ group, ...card }: { icon: IconName; title: string; group: DiagnosisReport[string]; testID: string }) {
  // The key includes the index because different keys of a group can end in one label: "spaced"
  // and "  spaced  " both read "Spaced".
  return (
    <Card {...card}>
      {reportRows(group).map(({ label, value }, index) => (
        <View key={`${label}-${index}`} style={styles.entry}>
          <Text style={styles.entryLabel}>{label}</Text>
          <Text style={styles.entryValue}>{value}</Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * Where styles are combined in an array the later entry wins, so save adds its margin to the
 * shared button and dimmed lowers the opacity on top. In an entry row the label keeps its natural
 * width, and the value takes the rest and wraps there, aligned right.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.lg },
  status: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm, marginTop: spacing.xl },
  statusText: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  note: { marginTop: spacing.sm, textAlign: 'center', fontSize: fontSizes.sm, color: colors.textMuted },
  errorText: { fontSize: fontSizes.body, color: colors.text, textAlign: 'center' },
  body: { paddingBottom: spacing.xl },
  disclaimer: { flexDirection: 'row', gap: spacing.sm, margin: spacing.lg, padding: spacing.md, borderRadius: radius.md, backgroundColor: colors.accentSoft },
  disclaimerText: { flex: 1, fontWeight: '700', fontSize: fontSizes.sm, color: colors.text },
  card: { marginHorizontal: spacing.lg, marginBottom: spacing.lg, padding: spacing.lg, borderRadius: radius.md, backgroundColor: colors.surface, gap: spacing.xs },
  row: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.md },
  item: { flex: 1, gap: 2 },
  label: { fontSize: fontSizes.xs, color: colors.textMuted },
  value: { fontSize: fontSizes.md, fontWeight: '600', color: colors.text },
  spaced: { marginTop: spacing.md },
  cardTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  cardTitleText: { fontSize: fontSizes.body, fontWeight: '700', color: colors.textStrong },
  entry: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md, paddingVertical: spacing.xs },
  entryLabel: { fontSize: fontSizes.md, color: colors.textMuted },
  entryValue: { flex: 1, textAlign: 'right', fontSize: fontSizes.md, color: colors.text },
  button: { alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.lg, paddingHorizontal: spacing.xl, borderRadius: radius.md, backgroundColor: colors.accent },
  save: { margin: spacing.lg },
  dimmed: { opacity: 0.6 },
  buttonText: { fontSize: fontSizes.body, fontWeight: '700', color: colors.white },
});
