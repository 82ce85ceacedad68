/*
 * Shows one pet taken from the route's parameters: a photo, a row of tabs with the selected tab's
 * view beneath it, and ways into the Statistics, AddTask and Chat screens. The route parameter is
 * the screen's only copy of the pet, so usePetEditors is handed both the pet and a callback that
 * replaces it there, after which the screen renders again with the new values. Today's tasks are
 * held by useTodayTasks at screen level and passed down to the tab view. A tab's view is mounted
 * only while its tab is selected, whereas the edit modals are rendered throughout and driven by
 * the state in the editors object.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import MaterialIcons from '../../components/MaterialIcons';
import ImageBuilder from '../../components/ImageBuilder';
import PetScreenHeader from '../../components/PetScreenHeader';
import { colors, radius, spacing } from '../../components/theme';
import { useAuth } from '../../context/AuthContext';
import type { PetProfile } from '../../services/collections/pets';
import { prefersTwelveHourClock } from '../../services/clockPreference';
import { displayText } from '../../services/petProfileText';
import type { RootScreenProps } from '../../navigation/types';
import AiInfoView from './details/AiInfoView';
import BirthDateModal from './details/BirthDateModal';
import CarePlanView from './details/CarePlanView';
import FloatingActionButton from './details/FloatingActionButton';
import GenderSelectionModal from './details/GenderSelectionModal';
import MeasurementPickerModal from './details/MeasurementPickerModal';
import NameEditModal from './details/NameEditModal';
import ProfileView from './details/ProfileView';
import SpeciesBreedBottomSheet from './details/SpeciesBreedBottomSheet';
import TodayView from './details/TodayView';
import { usePetEditors } from './details/usePetEditors';
import { useTodayTasks } from './details/useTodayTasks';

/**
 * The values also serve as React keys and as the tail of the tab buttons' test ids, so 'care'
 * gives "pet-tab-care"; renaming one changes that id too.
 */
type DetailsTab = 'profile' | 'info' | 'today' | 'care';

/**
 * The array order is the order on screen. A value added here also needs its own branch under the
 * tab row in the component: there is no fallback view, so without one the tab could be selected
 * and would show nothing.
 */
const TABS: { value: DetailsTab; label: string; icon: keyof typeof MaterialIcons.glyphMap }[] = [
  { value: 'profile', label: 'Profile', icon: 'person' },
  { value: 'info', label: 'AI Info', icon: 'info' },
  { value: 'today', label: 'Today', icon: 'today' },
  { value: 'care', label: 'Care Plan', icon: 'checklist' },
];

export default function PetDetailsScreen({ navigation, route }: RootScreenProps<'PetDetails'>) {
  const { pet } = route.params;
  const { user } = useAuth();
  // Local state, so the chosen tab survives edits to the pet, which only change the route's
  // parameters, and starts at 'profile' again when the screen is mounted anew.
  const [tab, setTab] = useState<DetailsTab>('profile');
  const [refreshing, setRefreshing] = useState(false);

  // setParams merges into this route's parameters and swaps the pet as a whole, so the caller must
  // pass a complete profile rather than just the changed fields. Routes that were given the pet
  // earlier keep their own parameter. useCallback keeps the function's identity stable between
  // renders for the hook that receives it.
  const replacePet = useCallback((updated: PetProfile) => navigation.setParams({ pet: updated }), [navigation]);
  const editors = usePetEditors(pet, replacePet);
  // The uid is undefined while nobody is signed in, and the hook is called all the same, since
  // hooks may not be skipped between renders. Calling it here rather than inside TodayView keeps
  // its state when the Today tab is left, and lets the AddTask route share its handler.
  const today = useTodayTasks(user?.uid, pet);

  // AddTask gets this screen's own handler as a route parameter, so a new task reaches the state
  // held here. A function cannot be serialised, so these parameters would not survive saving and
  // restoring the navigation state. isEditing false and taskData null belong together: there is no
  // existing task to fill the form with.
  const handleAddNewTask = () =>
    navigation.navigate('AddTask', {
      petId: pet.id,
      petName: displayText(pet.name),
      onAddTask: today.handleAddTask,
      isEditing: false,
      taskData: null,
    });
  const handleFloatingButtonPress = () => navigation.navigate('Chat', { pet });

  // Called as plain functions in the JSX below, not used as components. A component defined inside
  // the screen would be a new type on each render, and React would remount the modal and drop its
  // local state.
  const renderEditModal = () => <NameEditModal editor={editors.text} />;
  const renderDatePickerModal = () => <BirthDateModal editor={editors.date} onClose={editors.close} />;

  // The screen shows its route's pet and reloads nothing, so a pull only acknowledges itself.
  const onRefresh = () => {
    // React batches both updates of one handler, so refreshing ends the event as false.
    // RefreshControl follows that prop, and the spinner goes away without waiting for anything.
    setRefreshing(true);
    setRefreshing(false);
  };

  // Later siblings are drawn over earlier ones, so the order matters: scrolling content first,
  // then the floating button's layer, and the saving layer last. The button's layer spans nearly
  // the whole screen, and "box-none" lets touches outside the button reach the content below. The
  // care plan gets the weekday as getDay counts it, from 0 for Sunday, read afresh on each render.
  return (
    <SafeAreaView style={styles.screen} testID="pet-details-screen">
      <PetScreenHeader
        title={displayText(pet.name)}
        petName={pet.name}
        onClose={() => navigation.goBack()}
        testID="pet-details"
        right={
          <Pressable
            onPress={() => navigation.navigate('Statistics', { pet })}
            accessibilityRole="button"
            accessibilityLabel="Statistics"
            testID="pet-details-statistics"
            hitSlop={8}
          >
            <MaterialIcons name="bar-chart" size={36} color={colors.accent} />
          </Pressable>
        }
      />
      <ScrollView
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <ImageBuilder
          source={{ uri: displayText(pet.imageUri), priority: 'high' }}
          style={styles.hero}
          accessibilityLabel={`Photo of ${displayText(pet.name)}`}
          testID="pet-details-photo"
        />
        <View style={styles.tabs} accessibilityRole="tablist">
          {TABS.map(({ value, label, icon }) => {
            // One comparison drives the colours, the styles and aria-selected, so what is seen and
            // what a screen reader announces cannot drift apart.
            const selected = tab === value;
            return (
              <Pressable
                key={value}
                style={[styles.tab, selected && styles.tabSelected]}
                onPress={() => setTab(value)}
                accessibilityRole="tab"
                aria-selected={selected}
                testID={`pet-tab-${value}`}
              >
                <View style={[styles.tabIcon, selected && styles.tabIconSelected]}>
                  <MaterialIcons name={icon} size={20} color={selected ? colors.white : colors.textMuted} />
                </View>
                <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
        {tab === 'profile' ? <ProfileView pet={pet} onEdit={editors.handleEdit} /> : null}
        {tab === 'info' ? <AiInfoView pet={pet} /> : null}
        {tab === 'today' ? <TodayView rows={today.rows} onToggle={today.toggleTaskCompletion} onAddTask={handleAddNewTask} /> : null}
        {tab === 'care' ? (
          <CarePlanView template={pet.weeklyCareTemplate} today={new Date().getDay()} twelveHour={prefersTwelveHourClock()} />
        ) : null}
      </ScrollView>
      <View style={styles.floating} pointerEvents="box-none">
        <FloatingActionButton onPress={handleFloatingButtonPress} />
      </View>

      {renderEditModal()}
      {renderDatePickerModal()}
      <GenderSelectionModal visible={editors.gender.visible} onClose={editors.close} onSave={editors.gender.save} currentGender={pet.gender} />
      <SpeciesBreedBottomSheet
        visible={editors.sheet.visible}
        onClose={editors.close}
        species={pet.species}
        breed={pet.breed}
        onSave={editors.sheet.save}
      />
      <MeasurementPickerModal
        visible={editors.picker.visible}
        onClose={editors.close}
        onSave={editors.picker.save}
        type={editors.picker.kind}
        currentValue={editors.picker.value}
      />

      {editors.saving ? (
        <View style={styles.savingLayer} testID="pet-details-saving">
          <View style={styles.savingCard}>
            <ActivityIndicator accessibilityLabel="Saving" size="large" color={colors.accent} />
            <Text style={styles.savingText}>Saving...</Text>
          </View>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The content's bottom padding of 120 lets its last lines scroll up past the floating button. A
 * radius of 18 on the 36-point icon box makes it a circle. savingLayer fills the screen and takes
 * the touches itself, so the content beneath cannot be tapped while a save runs.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.lg, paddingBottom: 120, gap: spacing.lg },
  hero: { width: '100%', height: 300, borderRadius: 20, overflow: 'hidden', backgroundColor: '#f0f0f0', alignItems: 'center', justifyContent: 'center' },
  tabs: { flexDirection: 'row', gap: spacing.xs },
  tab: { flex: 1, alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.sm, borderRadius: radius.md },
  tabSelected: { backgroundColor: colors.accentSoft },
  tabIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.border },
  tabIconSelected: { backgroundColor: colors.accent },
  tabLabel: { fontSize: 12, color: colors.textMuted },
  tabLabelSelected: { color: colors.accent, fontWeight: '700' },
  // The whole screen less 5 points at the lower right, so that the button sizes to its label
  // rather than to an empty box (where "AI Chat" broke into two lines).
  floating: { ...StyleSheet.absoluteFill, right: 5, bottom: 5 },
  savingLayer: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
  savingCard: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.xl, alignItems: 'center', gap: spacing.md },
  savingText: { fontSize: 16, color: colors.text },
});
