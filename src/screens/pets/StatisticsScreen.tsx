/*
 * Draws a pet's task completion as three charts and two figures: a week's progress, today's tasks
 * by type and today's tasks by priority. When it is mounted, the screen requests all three results
 * together and shows a loading view until they have arrived or one has failed. The results are
 * kept in state as the service returns them, and the statisticsCharts helpers turn them into chart
 * data and percentage texts on each render. Nothing is written back.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import MaterialIcons from '../../components/MaterialIcons';
import { BarChart, LineChart, PieChart } from 'react-native-chart-kit';
import PetScreenHeader from '../../components/PetScreenHeader';
import { colors, radius, spacing } from '../../components/theme';
import type { RootScreenProps } from '../../navigation/types';
import { startOfLocalDay } from '../../services/dates';
import { displayText } from '../../services/petProfileText';
import {
  priorityChartData,
  statisticsFigures,
  taskTypeChartData,
  themeRgba,
  weeklyChartData,
} from '../../services/statisticsCharts';
import {
  getPriorityStats,
  getTaskTypeStats,
  getWeeklyStats,
  type DayCompletion,
  type PriorityStats,
  type TaskTypeStats,
} from '../../services/statisticsService';

const CHART_HEIGHT = 220;

/**
 * Shared by the three charts and kept outside the component, so it is one object for all renders.
 * The chart library calls color and labelColor as functions, which is why themeRgba is passed and
 * not its result.
 */
const chartConfig = {
  backgroundColor: colors.white,
  backgroundGradientFrom: colors.white,
  backgroundGradientTo: colors.white,
  decimalPlaces: 1,
  color: themeRgba,
  labelColor: themeRgba,
  barPercentage: 0.5,
  style: { borderRadius: radius.lg },
};

const chartStyle = { borderRadius: radius.lg };

export default function StatisticsScreen({ navigation, route }: RootScreenProps<'Statistics'>) {
  const { pet } = route.params;
  const { width } = useWindowDimensions();
  // These empty values are also what is drawn when the first load fails, so the chart helpers must
  // accept an empty list and empty objects.
  const [weekly, setWeekly] = useState<DayCompletion[]>([]);
  const [types, setTypes] = useState<TaskTypeStats>({});
  const [priorities, setPriorities] = useState<Partial<PriorityStats>>({});
  // Starts as true because effects run after the first render; with false, empty charts would
  // flash before the load begins.
  const [loading, setLoading] = useState(true);

  // Depends on the pet object, not just its id: a new object in the route's parameters makes a new
  // function, and the effect below loads again.
  const loadStats = useCallback(async () => {
    setLoading(true);
    try {
      // One start of day for both daily reads, so that they ask about the same date even if
      // midnight passes between them.
      const today = startOfLocalDay(new Date());
      // The reads run side by side. If one rejects, none of the setters below runs, so the charts
      // never mix new results with old ones.
      const [week, byType, byPriority] = await Promise.all([
        getWeeklyStats(pet.id),
        getTaskTypeStats(pet.id, today),
        getPriorityStats(pet.id, today),
      ]);
      setWeekly(week);
      setTypes(byType);
      setPriorities(byPriority);
    } catch (error) {
      // The error goes no further than the log; the screen then draws whatever state it already
      // had.
      console.error('Error loading stats:', error);
    } finally {
      // Runs after success and failure alike; otherwise a failed read would leave the loading view
      // up for good.
      setLoading(false);
    }
  }, [pet]);

  useEffect(() => {
    // The promise needs no handler here, because loadStats catches its own failures.
    loadStats();
  }, [loadStats]);

  // Stands below the hooks on purpose: returning before one of them would change the number of
  // hooks between renders, which React forbids.
  if (loading) {
    return (
      <SafeAreaView style={[styles.screen, styles.centered]} testID="statistics-loading">
        <MaterialIcons name="insert-chart" size={64} color={colors.accent} />
        <Text style={styles.loadingText}>Loading statistics...</Text>
      </SafeAreaView>
    );
  }

  // The charts need a width in points, not a percentage. A window 390 wide gives 358, and
  // useWindowDimensions renders again with the new width after a rotation.
  const chartWidth = width - 32;
  // Derived on each render rather than stored, so the figures always match the weekly data. Six
  // empty days and one at 66.67% give "66.7%" for today and "9.5%" for the week.
  const figures = statisticsFigures(weekly);
  return (
    <SafeAreaView style={styles.screen} testID="statistics-screen">
      <PetScreenHeader
        title={`${displayText(pet.name)}'s Stats...`}
        petName={pet.name}
        caption={displayText((pet as { type?: unknown }).type)}
        onClose={() => navigation.goBack()}
        testID="statistics"
      />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <ChartCard title="Weekly Progress" testID="statistics-weekly-chart">
          <LineChart
            data={weeklyChartData(weekly)}
            width={chartWidth}
            height={CHART_HEIGHT}
            chartConfig={chartConfig}
            bezier
            fromZero
            yAxisSuffix="%"
            yAxisInterval={1}
            style={chartStyle}
          />
        </ChartCard>
        <ChartCard title="Task Type Completion (Today)" testID="statistics-type-chart">
          <BarChart
            data={taskTypeChartData(types)}
            width={chartWidth}
            height={CHART_HEIGHT}
            chartConfig={chartConfig}
            showValuesOnTopOfBars
            fromZero
            yAxisLabel=""
            yAxisSuffix="%"
            style={chartStyle}
          />
        </ChartCard>
        <ChartCard title="Priority Distribution (Today)" testID="statistics-priority-chart">
          <PieChart
            data={priorityChartData(priorities)}
            width={chartWidth}
            height={CHART_HEIGHT}
            chartConfig={chartConfig}
            accessor="population"
            backgroundColor="transparent"
            paddingLeft="15"
            style={chartStyle}
          />
        </ChartCard>
        <View style={styles.figures}>
          <Figure icon="check-circle" iconColor={colors.success} title="Today's Completion" value={figures.today} testID="statistics-today" />
          <Figure icon="trending-up" iconColor={colors.accent} title="Weekly Task Avg.(%)" value={figures.weeklyAverage} testID="statistics-average" />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The test id sits on the card, so a search from it covers the title and everything the chart
 * inside draws.
 */
function ChartCard({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

interface FigureProps {
  icon: 'check-circle' | 'trending-up';
  iconColor: string;
  title: string;
  value: string;
  testID: string;
}

/**
 * Here the test id belongs to the value's text and not to the card, so reading it yields the
 * figure without its title.
 */
function Figure({ icon, iconColor, title, value, testID }: FigureProps) {
  return (
    <View style={[styles.card, styles.figure]}>
      <MaterialIcons name={icon} size={28} color={iconColor} />
      <Text style={styles.figureTitle}>{title}</Text>
      <Text style={styles.figureValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * card is shared by the charts and the figures. flex: 1 in figure makes the two figure cards split
 * their row evenly.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  centered: { alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  loadingText: { fontSize: 16, color: colors.textMuted },
  content: { paddingBottom: spacing.xxl, gap: spacing.lg, alignItems: 'center' },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, paddingVertical: spacing.md, alignItems: 'center' },
  cardTitle: { fontSize: 17, fontWeight: '600', color: colors.text, alignSelf: 'flex-start', marginHorizontal: spacing.lg, marginBottom: spacing.sm },
  figures: { flexDirection: 'row', gap: spacing.md, paddingHorizontal: spacing.lg },
  figure: { flex: 1, gap: spacing.xs, paddingHorizontal: spacing.md },
  figureTitle: { fontSize: 13, color: colors.textMuted, textAlign: 'center' },
  figureValue: { fontSize: 24, fontWeight: 'bold', color: colors.text },
});
