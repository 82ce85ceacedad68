/*
 * Shows the outcome of a pet photo scan and lets the user save it. The screen component takes an
 * image uri from the route and hands it to the scan hook, whose state picks one of three views:
 * progress, error or the tabbed result. The scan's text, analysis and weekly plan then feed both
 * the tabs and the save hook, so what is displayed and what is offered for saving come from the
 * same values. The smaller components are stateless renderers that accept loosely typed data and
 * check its shape before drawing, falling back to a muted line or a bare title. The selected tab
 * is the one piece of state held here; everything else lives in the two hooks.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import MaterialIcons from '../../components/MaterialIcons';
import PetNameInputModal from '../../components/PetNameInputModal';
import { colors, fontSizes, radius, spacing } from '../../components/theme';
import type { RootScreenProps } from '../../navigation/types';
import { formatTimeToAMPM, getTaskIcon } from '../../services/careTaskDisplay';
import { isRecord } from '../../services/chatCompletions';
import { planTasksForWeekday } from '../../services/carePlanService';
import { WEEKDAYS } from '../../services/dates';
import { extractPetInfo } from '../../services/petInfoText';
import { dayTasksFor } from '../../services/petRecords';
import type { PetAnalysis, WeeklyCareTemplate } from '../../services/types/petScan';
import {
  badgeBackground,
  careFieldIcon,
  fieldTitle,
  getPriorityColor,
  getPriorityIcon,
  healthFieldIcon,
  physicalFieldIcon,
  planTaskIcon,
  shownValue,
  type IconName,
} from './resultDisplay';
import { usePetSave } from './usePetSave';
import { usePetScan } from './usePetScan';

/**
 * These strings serve as state values and as the visible tab captions, so rewording one changes
 * the button text and also needs the matching comparison in ResultScreen changed.
 */
type Tab = 'Info' | 'Care Plan' | 'Today';
/**
 * Array order is the left-to-right order of the tab buttons. The selected tab starts as 'Info',
 * independently of which entry comes first here.
 */
const TABS: { tab: Tab; icon: IconName; testID: string }[] = [
  { tab: 'Info', icon: 'info', testID: 'result-tab-info' },
  { tab: 'Care Plan', icon: 'pets', testID: 'result-tab-plan' },
  { tab: 'Today', icon: 'checklist', testID: 'result-tab-today' },
];

/**
 * Turns anything that is not an array, including undefined from a missing analysis, into an empty
 * list, so callers can map over the result or read its length without a further check.
 */
const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * Typed unknown because the weekly plan and today's list both pass priorities straight from plan
 * data. The colour and icon lookups receive the priority exactly as given; upper-casing applies to
 * the printed text alone, so 'high' is looked up as 'high' and shown as 'HIGH'.
 */
function PriorityBadge({ priority }: { priority: unknown }) {
  // Returning null draws nothing, so a task without a usable priority shows its title with no
  // empty pill beside it.
  if (typeof priority !== 'string' || priority === '') return null;
  // One colour drives the whole badge: icon and text use it directly, and badgeBackground derives
  // the fill from it, which keeps the three in step when a priority colour changes.
  const color = getPriorityColor(priority);
  return (
    <View style={[styles.badge, { backgroundColor: badgeBackground(color) }]} testID="priority-badge">
      <MaterialIcons name={getPriorityIcon(priority)} size={12} color={color} />
      <Text style={[styles.badgeText, { color }]}>{priority.toUpperCase()}</Text>
    </View>
  );
}

/**
 * Shared frame for the blocks of the Info tab. Children are optional and the title row is drawn
 * regardless, so a group with no data still appears as a titled card instead of vanishing from the
 * page.
 */
function Card({ title, icon, children, testID }: { title: string; icon: IconName; children?: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.cardTitleRow}>
        <MaterialIcons name={icon} size={20} color={colors.accent} />
        <Text style={styles.cardTitle}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * One list line with a leading icon. Leaving out warning gives the green check; CompanionshipMatch
 * passes it for caution entries to get the warning icon in the error colour. The text goes through
 * shownValue because list items are not guaranteed to be strings.
 */
function Ticked({ text, warning }: { text: unknown; warning?: boolean }) {
  return (
    <View style={styles.tickRow}>
      <MaterialIcons name={warning ? 'warning' : 'check-circle'} size={16} color={warning ? colors.error : colors.success} />
      <Text style={styles.value}>{shownValue(text)}</Text>
    </View>
  );
}

/**
 * A titled subdivision inside a Card, with a smaller icon and muted title so it reads as
 * subordinate to the card heading.
 */
function Section({ title, icon, children }: { title: string; icon: IconName; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionTitleRow}>
        <MaterialIcons name={icon} size={16} color={colors.textMuted} />
        <Text style={styles.sectionTitle}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * Walks at most two levels of the group. A field holding a record becomes one label row per inner
 * entry, with arrays as bullet lines; any other field is printed as a single value. The filter
 * drops 'indicators' only under 'age': { age: { estimate: '2 years', indicators: ['teeth'] } }
 * shows just the estimate row, while an 'indicators' entry under another key would still be shown.
 */
function PhysicalAttributes({ group }: { group: unknown }) {
  // The group is not trusted to have its declared shape. Anything that is not a record yields no
  // fields, leaving the card with its title alone, and this also covers a null analysis, which
  // arrives here as undefined.
  const fields = isRecord(group) ? Object.entries(group) : [];
  return (
    <Card title="Physical Attributes" icon="pets" testID="card-physical">
      {fields.map(([key, value]) => (
        <Section key={key} title={fieldTitle(key)} icon={physicalFieldIcon(key)}>
          {isRecord(value) ? (
            Object.entries(value)
              .filter(([inner]) => !(key === 'age' && inner === 'indicators'))
              .map(([inner, innerValue]) => (
                <View key={inner} style={styles.labelRow}>
                  <Text style={styles.label}>{fieldTitle(inner)}</Text>
                  {Array.isArray(innerValue) ? (
                    <View>{innerValue.map((item, index) => <Text key={index} style={styles.value}>{`• ${shownValue(item)}`}</Text>)}</View>
                  ) : (
                    <Text style={styles.value}>{shownValue(innerValue)}</Text>
                  )}
                </View>
              ))
          ) : (
            <Text style={styles.value}>{shownValue(value)}</Text>
          )}
        </Section>
      ))}
    </Card>
  );
}

/**
 * Each field becomes a section, with array items ticked one per line and any other value printed
 * as plain text. An empty array therefore leaves a section title with nothing below it, unlike
 * CareNeeds, which prints a fallback line.
 */
function HealthIndicators({ group }: { group: unknown }) {
  const fields = isRecord(group) ? Object.entries(group) : [];
  return (
    <Card title="Health Indicators" icon="healing" testID="card-health">
      {fields.map(([key, value]) => (
        <Section key={key} title={fieldTitle(key)} icon={healthFieldIcon(key)}>
          {Array.isArray(value) ? value.map((item, index) => <Ticked key={index} text={item} />) : <Text style={styles.value}>{shownValue(value)}</Text>}
        </Section>
      ))}
    </Card>
  );
}

/**
 * Only a non-empty array produces ticked lines. An empty array, null or a plain string all end in
 * the 'No specific needs identified' line, so a care field has to be a list for its content to
 * appear.
 */
function CareNeeds({ group }: { group: unknown }) {
  const fields = isRecord(group) ? Object.entries(group) : [];
  return (
    <Card title="Care Needs" icon="favorite" testID="card-care">
      {fields.map(([key, value]) => (
        <Section key={key} title={fieldTitle(key)} icon={careFieldIcon(key)}>
          {Array.isArray(value) && value.length > 0 ? (
            value.map((item, index) => <Ticked key={index} text={item} />)
          ) : (
            <Text style={styles.muted}>No specific needs identified</Text>
          )}
        </Section>
      ))}
    </Card>
  );
}

/**
 * Flat label and value rows with no sections. Booleans are tested by type before shownValue is
 * reached, so false is printed as 'No' and is not mistaken for a missing value; a number or string
 * goes on to shownValue.
 */
function AdoptionSuitability({ group }: { group: unknown }) {
  const fields = isRecord(group) ? Object.entries(group) : [];
  return (
    <Card title="Adoption Suitability" icon="home" testID="card-adoption">
      {fields.map(([key, value]) => (
        <View key={key} style={styles.labelRow}>
          <Text style={styles.label}>{fieldTitle(key)}</Text>
          <Text style={styles.value}>{typeof value === 'boolean' ? (value ? 'Yes' : 'No') : shownValue(value)}</Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * Splits the group into recommended and cautioned company. For { goodWith: ['children'],
 * cautionWith: [] } it draws 'Good With' with one ticked line, then 'Caution With' with the muted
 * fallback line.
 */
function CompanionshipMatch({ group }: { group: unknown }) {
  const fields = isRecord(group) ? Object.entries(group) : [];
  return (
    <Card title="Companionship Match" icon="people" testID="card-companionship">
      {fields.map(([key, value]) => {
        // The exact key 'goodWith' is the sole positive case; every other key takes the caution
        // title, icon and warning lines. A new positive key would have to be added to this test.
        const good = key === 'goodWith';
        // Normalising first lets a missing or non-list value share the empty-list branch below.
        const items = asList(value);
        return (
          <Section key={key} title={good ? 'Good With' : 'Caution With'} icon={good ? 'thumb-up' : 'report'}>
            {items.length > 0 ? (
              items.map((item, index) => <Ticked key={index} text={item} warning={!good} />)
            ) : (
              <Text style={styles.muted}>No specific information available</Text>
            )}
          </Section>
        );
      })}
    </Card>
  );
}

/**
 * The outer array is rows and the inner one the cells of a row, giving a grid two cells wide.
 * label is the key searched for in the scan text, while title is what the user sees and what forms
 * the testID. They differ for 'Health Assessment', which is shown as 'Health' with testID
 * 'summary-Health', so changing a label affects the lookup and not just the wording.
 */
const SUMMARY: { label: string; title: string; icon: IconName }[][] = [
  [
    { label: 'Species', title: 'Species', icon: 'pets' },
    { label: 'Breed', title: 'Breed', icon: 'category' },
  ],
  [
    { label: 'Gender', title: 'Gender', icon: 'wc' },
    { label: 'Mood', title: 'Mood', icon: 'mood' },
  ],
  [
    { label: 'Health Assessment', title: 'Health', icon: 'favorite' },
    { label: 'Nature', title: 'Nature', icon: 'star' },
  ],
];

/**
 * Draws on two separate sources: the summary grid is extracted from the free text, and the cards
 * below come from the structured analysis. Either may be null without affecting the other. A label
 * that yields null or undefined leaves its cell with icon and title but an empty value, so the
 * grid keeps its shape.
 */
function InfoTab({ petInfoText, analysis }: { petInfoText: string | null; analysis: PetAnalysis | null }) {
  return (
    <View style={styles.tabBody} testID="result-info">
      <View style={styles.card}>
        {SUMMARY.map((row, index) => (
          <View key={index} style={styles.summaryRow}>
            {row.map(({ label, title, icon }) => (
              <View key={label} style={styles.summaryCell} testID={`summary-${title}`}>
                <MaterialIcons name={icon} size={18} color={colors.accent} />
                <Text style={styles.label}>{title}</Text>
                <Text style={styles.summaryValue}>{extractPetInfo(petInfoText, label) ?? ''}</Text>
              </View>
            ))}
          </View>
        ))}
      </View>
      <PhysicalAttributes group={analysis?.physicalAttributes} />
      <HealthIndicators group={analysis?.healthIndicators} />
      <CareNeeds group={analysis?.careNeeds} />
      <Card title="Recommendations" icon="lightbulb" testID="card-recommendations">
        {asList(analysis?.recommendations).map((item, index) => (
          <Ticked key={index} text={item} />
        ))}
      </Card>
      <AdoptionSuitability group={analysis?.adoptionSuitability} />
      <CompanionshipMatch group={analysis?.companionshipMatch} />
    </View>
  );
}

/**
 * Called as a plain function from ResultScreen, not mounted as a component. Hooks must not be
 * added here, since they would belong to ResultScreen and run only while this tab is selected.
 */
function renderWeeklyCare(plan: WeeklyCareTemplate | null) {
  // An empty object counts as no plan too; without the key check it would produce a full set of
  // day cards with no tasks in them.
  if (!plan || Object.keys(plan).length === 0) {
    return <Text style={styles.muted}>No care plan available for this pet.</Text>;
  }
  // The position in WEEKDAYS is passed on as the weekday number, so the order of that array must
  // agree with the numbering planTasksForWeekday expects, or tasks would appear under the wrong
  // day. A day for which it returns nothing still gets a card with its name. The optional chaining
  // on task lets a null entry render as a row instead of throwing.
  return (
    <View style={styles.tabBody} testID="result-plan">
      <Text style={styles.heading}>Weekly Care Plan</Text>
      {WEEKDAYS.map((day, weekday) => (
        <View key={day} style={styles.card} testID={`plan-day-${weekday}`}>
          <Text style={styles.cardTitle}>{day}</Text>
          {(planTasksForWeekday(plan, weekday) ?? []).map((task, index) => (
            <View key={index} style={styles.planTask}>
              <MaterialIcons name={planTaskIcon(task?.type)} size={20} color={colors.accent} />
              <View style={styles.planTaskText}>
                <View style={styles.taskTitleRow}>
                  <Text style={styles.taskTitle}>{shownValue(task?.title)}</Text>
                  <PriorityBadge priority={task?.priority} />
                </View>
                {task?.notes ? <Text style={styles.muted}>{task.notes}</Text> : null}
                <Text style={styles.time}>{formatTimeToAMPM(task?.time)}</Text>
              </View>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Also a plain function call, so the same ban on hooks applies. The date is read on every render,
 * which means a render after midnight switches to the new day's tasks.
 */
function renderTodaysTasks(plan: WeeklyCareTemplate | null) {
  // Exactly the list a save now would store.
  const tasks = dayTasksFor(plan, new Date());
  // The heading stays in place for an empty list, with the message beneath it. Unlike the weekly
  // view, fields are read from each task without optional chaining, so this relies on dayTasksFor
  // returning no null entries.
  return (
    <View style={styles.tabBody} testID="result-today">
      <Text style={styles.heading}>{"Today's Tasks"}</Text>
      {tasks.length === 0 ? <Text style={styles.muted}>No tasks for today.</Text> : null}
      {tasks.map((task, index) => (
        <View key={index} style={styles.card} testID="today-task">
          <View style={styles.taskTitleRow}>
            <Text style={styles.taskTitle}>{`${getTaskIcon(task.type)} ${task.title}`}</Text>
            <PriorityBadge priority={task.priority} />
          </View>
          {task.notes ? <Text style={styles.muted}>{task.notes}</Text> : null}
          <View style={styles.clockRow}>
            <MaterialIcons name="schedule" size={14} color={colors.textMuted} />
            <Text style={styles.time}>{formatTimeToAMPM(task.time)}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Used by all three views of the screen with the same height, so the picture keeps its size when
 * progress gives way to the result.
 */
function Photo({ uri, height }: { uri: string | undefined; height: number }) {
  // The route may carry no image; skipping the element avoids an empty framed area at the top.
  if (!uri) return null;
  return <Image source={{ uri }} style={[styles.photo, { height }]} resizeMode="cover" testID="result-photo" accessibilityLabel="The scanned photo" />;
}

/**
 * A progress line whose two flags are independent: with neither set only the label shows, busy
 * adds a spinner and done adds the tick. The tick's testID is derived from the row's, for example
 * 'mark-analysing-done'.
 */
function Mark({ label, busy, done, testID }: { label: string; busy: boolean; done: boolean; testID: string }) {
  return (
    <View style={styles.markRow} testID={testID}>
      <Text style={styles.markText}>{label}</Text>
      {busy ? <ActivityIndicator accessibilityLabel="Loading" size="small" color={colors.accent} /> : null}
      {done ? <MaterialIcons name="check-circle" size={20} color={colors.success} testID={`${testID}-done`} /> : null}
    </View>
  );
}

export default function ResultScreen({ route, navigation }: RootScreenProps<'Result'>) {
  // May be undefined, and is passed on that way to both hooks and to Photo.
  const imageUri = route.params?.imageUri;
  const { width } = useWindowDimensions();
  const scan = usePetScan(imageUri);
  // Must follow usePetScan because it takes that hook's results. The values are handed over anew
  // on each render, so the save hook sees them as the scan fills them in.
  const save = usePetSave({ imageUri, petInfoText: scan.petInfoText, analysis: scan.analysis, weeklyCareTemplate: scan.weeklyCareTemplate });
  const [tab, setTab] = useState<Tab>('Info');
  // The photo spans the full width at a 10:7 ratio, rounded to whole units: a window 390 wide
  // gives a height of 273. It is recomputed when the window changes, for example on rotation.
  const photoHeight = Math.round(width * 0.7);

  // The early returns have to stay below all the hook calls, as React needs the same hooks to run
  // on every render. Loading is tested first, so an error message is not shown while a scan is in
  // progress. The planning line appears only once analysis is done, so the two steps show up in
  // sequence.
  if (scan.loading) {
    return (
      <SafeAreaView style={styles.screen} testID="result-progress">
        <ScrollView>
          <Photo uri={imageUri} height={photoHeight} />
          <View style={styles.status}>
            <Mark label="Analyzing your pet..." busy={scan.analysing} done={scan.analysed} testID="mark-analysing" />
            {scan.analysed ? <Mark label="Preparing weekly plans..." busy={scan.planning} done={scan.planned} testID="mark-planning" /> : null}
          </View>
          <Text style={styles.note}>{"Don't close the app. This may take ~ 2 min."}</Text>
        </ScrollView>
      </SafeAreaView>
    );
  }

  // An error replaces the whole result, including tabs and save button. 'Try Again' does not
  // restart the scan here; it goes back to the previous screen.
  if (scan.errorMessage) {
    return (
      <SafeAreaView style={[styles.screen, styles.centred]} testID="result-error">
        <Photo uri={imageUri} height={photoHeight} />
        <MaterialIcons name="error-outline" size={56} color={colors.error} />
        <Text style={styles.errorText} testID="result-error-message">
          {scan.errorMessage}
        </Text>
        <Pressable style={styles.primary} onPress={() => navigation.goBack()} testID="result-try-again" accessibilityRole="button">
          <Text style={styles.primaryText}>Try Again</Text>
        </Pressable>
      </SafeAreaView>
    );
  }

  // Blocks a second press both during a save and after a successful one. Only saving dims the
  // button, so the saved state is disabled yet keeps its full colour, with a check icon and the
  // 'Pet Saved!' text.
  const saveDisabled = save.saving || save.saved;
  // Closing resets navigation to a single MainTabs route opened on ScanTab, so the back gesture
  // cannot return to this result. Saving may go through the name dialog, whose visibility the save
  // hook controls; void discards what handleSavePetWithName returns, so its outcome reaches the
  // screen through the hook's state.
  return (
    <SafeAreaView style={styles.screen} testID="result-screen">
      <View style={styles.header}>
        <Pressable
          onPress={() => navigation.reset({ index: 0, routes: [{ name: 'MainTabs', params: { screen: 'ScanTab' } }] })}
          testID="result-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={styles.close}
        >
          <MaterialIcons name="close" size={26} color={colors.text} />
        </Pressable>
        <Text style={styles.title}>Analyzed Result</Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Photo uri={imageUri} height={photoHeight} />
        <View style={styles.tabs} accessibilityRole="tablist">
          {TABS.map(({ tab: name, icon, testID }) => {
            // The entry's tab field is renamed to name while destructuring so that it does not
            // shadow the tab state it is compared with.
            const selected = tab === name;
            return (
              <Pressable
                key={name}
                onPress={() => setTab(name)}
                style={[styles.tab, selected && styles.tabSelected]}
                testID={testID}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
              >
                <MaterialIcons name={icon} size={18} color={selected ? colors.white : colors.accent} />
                <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{name}</Text>
              </Pressable>
            );
          })}
        </View>
        {tab === 'Info' ? <InfoTab petInfoText={scan.petInfoText} analysis={scan.analysis} /> : null}
        {tab === 'Care Plan' ? renderWeeklyCare(scan.weeklyCareTemplate) : null}
        {tab === 'Today' ? renderTodaysTasks(scan.weeklyCareTemplate) : null}
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          style={[styles.primary, styles.saveButton, save.saving && styles.dimmed]}
          onPress={save.handleSavePet}
          disabled={saveDisabled}
          testID="result-save"
          accessibilityRole="button"
          accessibilityLabel={save.saved ? 'Pet Saved!' : 'Save Pet'}
          accessibilityState={{ disabled: saveDisabled, busy: save.saving }}
        >
          {save.saving ? (
            <ActivityIndicator accessibilityLabel="Saving" color={colors.white} />
          ) : (
            <>
              <MaterialIcons name={save.saved ? 'check' : 'save'} size={20} color={colors.white} />
              <Text style={styles.primaryText}>{save.saved ? 'Pet Saved!' : 'Save Pet'}</Text>
            </>
          )}
        </Pressable>
      </View>
      <PetNameInputModal visible={save.nameDialogShown} onClose={save.closeNameDialog} onSave={(name) => void save.handleSavePetWithName(name)} />
    </SafeAreaView>
  );
}

/**
 * The footer is positioned absolutely over the scroll area, so body sets its own paddingBottom of
 * 100 to let the last card scroll clear of the save button; a taller footer needs a larger value
 * there. flexShrink on value and taskTitle lets long text wrap within its row instead of pushing
 * past the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: spacing.xl },
  photo: { width: '100%', borderRadius: radius.md, backgroundColor: colors.surface },
  status: { margin: spacing.lg, padding: spacing.lg, borderRadius: radius.lg, backgroundColor: colors.surface, gap: spacing.md },
  markRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  markText: { fontSize: fontSizes.body, color: colors.text, flex: 1 },
  note: { textAlign: 'center', color: colors.textMuted, fontSize: fontSizes.sm, paddingHorizontal: spacing.lg },
  errorText: { fontSize: fontSizes.body, color: colors.text, textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.md },
  close: { padding: spacing.xs },
  title: { fontSize: fontSizes.xl, fontWeight: '700', color: colors.textStrong },
  body: { padding: spacing.lg, gap: spacing.lg, paddingBottom: 100 },
  tabs: { flexDirection: 'row', gap: spacing.sm },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  tabSelected: { backgroundColor: colors.accent },
  tabText: { color: colors.accent, fontWeight: '600', fontSize: fontSizes.sm },
  tabTextSelected: { color: colors.white },
  tabBody: { gap: spacing.md },
  heading: { fontSize: fontSizes.lg, fontWeight: '700', color: colors.text },
  card: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.sm },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cardTitle: { fontSize: fontSizes.body, fontWeight: '700', color: colors.text },
  summaryRow: { flexDirection: 'row', gap: spacing.md },
  summaryCell: { flex: 1, gap: 2 },
  summaryValue: { fontSize: fontSizes.md, fontWeight: '600', color: colors.text },
  section: { gap: spacing.xs },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  sectionTitle: { fontSize: fontSizes.sm, fontWeight: '600', color: colors.textMuted },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  label: { fontSize: fontSizes.sm, color: colors.textFaint },
  value: { fontSize: fontSizes.md, color: colors.text, flexShrink: 1 },
  muted: { fontSize: fontSizes.sm, color: colors.textMuted },
  tickRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  planTask: { flexDirection: 'row', gap: spacing.md, paddingVertical: spacing.xs },
  planTaskText: { flex: 1, gap: 2 },
  taskTitleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  taskTitle: { fontSize: fontSizes.md, fontWeight: '600', color: colors.text, flexShrink: 1 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 2, borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  badgeText: { fontSize: fontSizes.xs, fontWeight: '700' },
  time: { fontSize: fontSizes.xs, color: colors.textMuted },
  clockRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: spacing.lg, backgroundColor: colors.background },
  primary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.accent,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
  },
  saveButton: { minHeight: 48 },
  dimmed: { opacity: 0.6 },
  primaryText: { color: colors.white, fontSize: fontSizes.body, fontWeight: '600' },
});
