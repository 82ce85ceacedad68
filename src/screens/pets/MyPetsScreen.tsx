/*
 * Shows the signed-in owner's pets as swipeable cards, from which one can be opened, chatted about
 * or deleted. The list lives in the pet context: loadPets fills it on mount, on focus, on a change
 * of account and on a pull to refresh, and a deletion filters it. The local flags drive the
 * spinner, the refresh indicator, the offline banner and the deletion overlay. A deletion runs
 * from the swiped-out action through a confirmation alert to deleteConfirmed, which takes one of
 * two paths by connectivity. Rows are registered by pet id, so code outside a card can close it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, FlatList, Modal, Platform, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import NetInfo from '@react-native-community/netinfo';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialIcons from '../../components/MaterialIcons';
import ImageBuilder from '../../components/ImageBuilder';
import SwipeRow, { useSwipeRows, type SwipeRowHandle } from '../../components/SwipeRow';
import { showAlert } from '../../components/alert';
import { colors, radius, spacing } from '../../components/theme';
import { useAuth } from '../../context/AuthContext';
import { usePets } from '../../context/PetContext';
import { deletePet, listPets, type PetProfile } from '../../services/collections/pets';
import { isPhoneConnected } from '../../services/connectivity';
import { displayText, nameFontSize } from '../../services/petProfileText';
import { useNewPetPhoto } from '../scan/useNewPetPhoto';

/**
 * Browsers have no native animation module, so there the animation runs in JavaScript. On phones
 * the native driver can take it because only transforms are animated, not layout properties.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** The "AI Chat" buttons' endless bob: all cards share the two values, so they move in step. */
function useChatButtonMotion() {
  // Refs keep the same two Animated.Value objects for the life of the screen. A new value on each
  // render would cut the cards off from the running animation.
  const scale = useRef(new Animated.Value(1)).current;
  const offset = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // One way of the bob: a second of easing in and out towards the target value.
    const step = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: 1000, easing: Easing.inOut(Easing.ease), useNativeDriver: USE_NATIVE_DRIVER });
    // The way back to the start value belongs to the sequence, so a pass ends where the next
    // begins and the loop restarts without a jump. For the scale that is 1 to 1.1 to 1, two
    // seconds in all.
    const swing = (value: Animated.Value, from: number, to: number) => Animated.loop(Animated.sequence([step(value, to), step(value, from)]));
    // Both swings have the same durations and start together, so the button is largest at the
    // moment it stands highest, 3 units up.
    const motion = Animated.parallel([swing(scale, 1, 1.1), swing(offset, 0, -3)]);
    motion.start();
    // The loops have no end of their own, so unmounting has to stop them.
    return () => motion.stop();
  }, [scale, offset]);
  // The style carries the animated values themselves, not numbers, so it works on an Animated.View
  // and not on a plain View.
  return { transform: [{ scale }, { translateY: offset }] };
}

export default function MyPetsScreen() {
  const navigation = useNavigation();
  const { user } = useAuth();
  const { pets, setPets, setLoadedPets } = usePets();
  // Starts true so that the first render shows the spinner and not "No Pets Yet". Nothing sets it
  // back to true, so later reloads leave the cards on the screen.
  const [loading, setLoading] = useState(true);
  // Raised by the pull gesture alone; a reload on focus runs without the refresh indicator.
  const [refreshing, setRefreshing] = useState(false);
  const [offline, setOffline] = useState(false);
  // Keeps the full-screen "Deleting Pet..." modal up, which also holds off taps on the cards below
  // it.
  const [deleting, setDeleting] = useState(false);
  const swipe = useSwipeRows();
  const chatMotion = useChatButtonMotion();
  const { chooseNewPetPhoto: handleAddPet } = useNewPetPhoto();

  // Gets a new identity when the user changes, and both effects below depend on it, so a change of
  // account triggers a new load without further code.
  const loadPets = useCallback(async () => {
    // Without a user there is nothing to request, but the spinner must still end.
    if (!user) {
      setLoading(false);
      return;
    }
    // The id is taken before the wait, so the result is handed to the store under the account that
    // asked for it, even if another one is signed in by then.
    const { uid } = user;
    console.log('Loading pets for user:', uid);
    try {
      const loaded = await listPets(uid);
      console.log('Pets loaded:', loaded.length);
      // A load that ends after a sign-out or a change of account is dropped by the store.
      setLoadedPets(uid, loaded);
    } catch (error) {
      // A failed load does not touch the pets in the context, so cards that were already there
      // stay visible behind the alert.
      console.error('Error loading pets:', error);
      showAlert('Error', 'Failed to load pets. Please try again.');
    } finally {
      // The first load, a focus reload and a pull share this function, so it clears both flags
      // whichever of them was set and whether or not the load succeeded.
      setLoading(false);
      setRefreshing(false);
    }
  }, [user, setLoadedPets]);

  // Also covers the signed-out case: the focus effect skips loadPets without a user, so this call
  // is the one that ends the spinner then.
  useEffect(() => {
    loadPets();
  }, [loadPets]);

  // The callback must be memoised, since useFocusEffect runs its effect again whenever it gets a
  // new function while the screen is focused.
  useFocusEffect(
    useCallback(() => {
      if (user) {
        console.log('My Pets screen focused, reloading data...');
        loadPets();
      }
      // Runs when the screen loses focus, so no card is still swiped open when the owner comes
      // back.
      return swipe.closeOpenSwipeable;
    }, [user, loadPets, swipe.closeOpenSwipeable]),
  );

  // Subscribes once. addEventListener returns its unsubscribe function, and the arrow function
  // passes that on to React as the cleanup.
  useEffect(
    () =>
      NetInfo.addEventListener((state) => {
        // isConnected is null while the state is still unknown. The strict comparison counts that
        // as not offline, so no banner or alert appears before there is an answer.
        const disconnected = state.isConnected === false;
        setOffline(disconnected);
        if (disconnected) showAlert('Offline Mode', 'You are currently offline. Some features may be limited.', [{ text: 'OK' }]);
      }),
    [],
  );

  // The flag is raised here and lowered in loadPets when the load ends.
  const onRefresh = () => {
    setRefreshing(true);
    loadPets();
  };

  // Filters the list as it is at that moment, not the one captured when the alert opened, so a
  // reload during the deletion is not overwritten with older entries.
  const removeFromList = (pet: PetProfile) => setPets((current) => current.filter((entry) => entry.id !== pet.id));

  // Runs after the owner has confirmed. Offline the card goes at once and the result is just
  // logged; online the card stays until the deletion has succeeded.
  const deleteConfirmed = async (pet: PetProfile) => {
    if (!user) return;
    const { uid } = user;
    // Raised before the connectivity check so that the overlay covers that wait too.
    setDeleting(true);
    if (!(await isPhoneConnected())) {
      // Offline the deletion is queued: Firestore holds the pet's document deletion and sends it
      // when the network returns, and the sweep of its records follows once that is confirmed.
      // Nothing waits for it, so no overlay hangs while the tab says it is offline.
      void deletePet(uid, pet.id).then((result) => {
        if (!result.success) console.error('Error deleting pet:', result.error);
      });
      removeFromList(pet);
      setDeleting(false);
      return;
    }
    try {
      // The pet's document goes first and alone; its day records and messages follow side by side.
      const result = await deletePet(uid, pet.id);
      // deletePet reports a failure in its result. Throwing it here sends it down the same path as
      // a rejected call: one log line, one alert, and the card stays.
      if (!result.success) throw new Error(result.error);
      removeFromList(pet);
      showAlert('Success', `${displayText(pet.name)} has been deleted successfully.`);
    } catch (error) {
      console.error('Error deleting pet:', error);
      showAlert('Error', 'Failed to delete pet. Please try again.');
    } finally {
      setDeleting(false);
    }
  };

  // Cancel slides the row shut again, as the alert was opened from its swiped-out action.
  const handleDeletePress = (pet: PetProfile) =>
    showAlert('Delete Pet', `Are you sure you want to delete ${displayText(pet.name)}? This action cannot be undone.`, [
      { text: 'Cancel', style: 'cancel', onPress: () => swipe.closeRow(pet.id) },
      { text: 'Delete', style: 'destructive', onPress: () => void deleteConfirmed(pet) },
    ]);

  // The pet object itself travels as the route parameter, not just its id.
  const openDetails = (pet: PetProfile) => {
    // The click that ends a swipe in a browser is no tap on the card.
    if (swipe.isSwiping()) return;
    swipe.closeOpenSwipeable();
    navigation.navigate('PetDetails', { pet });
  };

  // Takes the pet first and returns the function that SwipeRow calls with its animated value. That
  // value is used directly as the scale, so the icon and label change size as the row moves.
  const renderDeleteAction = (pet: PetProfile) => (opened: Animated.AnimatedInterpolation<number>) => (
    <Pressable
      style={styles.deleteAction}
      onPress={() => handleDeletePress(pet)}
      accessibilityRole="button"
      accessibilityLabel={`Delete ${displayText(pet.name)}`}
      testID={`my-pet-delete-${pet.id}`}
    >
      <Animated.View style={[styles.deleteContent, { transform: [{ scale: opened }] }]}>
        <MaterialIcons name="delete" size={28} color={colors.white} />
        <Text style={styles.deleteText}>Delete</Text>
      </Animated.View>
    </Pressable>
  );

  // The ref callback hands the row to the swipe registry under the pet's id, and null when the row
  // goes away. The action area is 100 wide and the open threshold is 40. onOpen and onClose use
  // the same id, which is also what closeRow gets after a cancelled deletion.
  const renderPetCard = ({ item: pet }: { item: PetProfile }) => (
    <SwipeRow
      ref={(row: SwipeRowHandle | null) => swipe.register(pet.id, row)}
      actionsWidth={100}
      openThreshold={40}
      actions={renderDeleteAction(pet)}
      onOpen={() => swipe.onOpen(pet.id)}
      onClose={() => swipe.onClose(pet.id)}
      onSwipeStart={swipe.onSwipeStart}
      onSwipeEnd={swipe.onSwipeEnd}
    >
      {/* The card's tap area and its "AI Chat" button are siblings: a button inside a button is no valid markup. */}
      <LinearGradient colors={['#FFF5F5', '#FFE8E8']} style={styles.card}>
        <Pressable style={styles.cardBody} onPress={() => openDetails(pet)} accessibilityRole="button" testID={`my-pet-card-${pet.id}`}>
          <ImageBuilder source={{ uri: displayText(pet.imageUri), priority: 'high' }} style={styles.photo} />
          <View style={styles.cardText}>
            <Text style={[styles.name, { fontSize: nameFontSize(pet.name, 20, 15) }]} numberOfLines={1}>
              {displayText(pet.name)}
            </Text>
            <Text style={styles.detail}>{displayText(pet.species)}</Text>
            <Text style={styles.detail}>{displayText(pet.breed)}</Text>
          </View>
        </Pressable>
        <Pressable
          onPress={() => navigation.navigate('Chat', { pet })}
          accessibilityRole="button"
          accessibilityLabel={`AI Chat with ${displayText(pet.name)}`}
          testID={`my-pet-chat-${pet.id}`}
        >
          <Animated.View style={[styles.chatButton, chatMotion]}>
            <MaterialIcons name="chat" size={24} color={colors.accent} />
            <Text style={styles.chatLabel}>AI Chat</Text>
          </Animated.View>
        </Pressable>
      </LinearGradient>
    </SwipeRow>
  );

  // The offline banner is independent of the content below it, so known pets stay listed without a
  // network. The content is one of three: the spinner while loading, else the list, else the
  // invitation to add a first pet.
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="my-pets-screen">
      <View style={styles.header}>
        <MaterialIcons name="pets" size={28} color={colors.accent} />
        <Text style={styles.title} accessibilityRole="header">
          My Pets
        </Text>
        <Pressable style={styles.addButton} onPress={handleAddPet} accessibilityRole="button" testID="my-pets-add">
          <MaterialIcons name="add-circle-outline" size={26} color={colors.accent} />
          <Text style={styles.addLabel}>Add Pet</Text>
        </Pressable>
      </View>
      {offline ? (
        <View style={styles.offline} testID="my-pets-offline">
          <MaterialIcons name="wifi-off" size={18} color={colors.white} />
          <Text style={styles.offlineText}>You are offline</Text>
        </View>
      ) : null}
      {loading ? (
        <ActivityIndicator accessibilityLabel="Loading pets" size="large" color={colors.accent} style={styles.loading} testID="my-pets-loading" />
      ) : pets.length > 0 ? (
        <FlatList
          data={pets}
          keyExtractor={(pet) => pet.id}
          renderItem={renderPetCard}
          contentContainerStyle={styles.list}
          showsVerticalScrollIndicator={false}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          testID="my-pets-list"
        />
      ) : (
        <View style={styles.empty} testID="my-pets-empty">
          <MaterialIcons name="pets" size={80} color={colors.accentBorder} />
          <Text style={styles.emptyTitle}>No Pets Yet</Text>
          <Text style={styles.emptyText}>Add your furry friends to track their health and care needs</Text>
          <Pressable style={styles.emptyButton} onPress={handleAddPet} accessibilityRole="button" testID="my-pets-add-first">
            <MaterialIcons name="add" size={20} color={colors.white} />
            <Text style={styles.emptyButtonText}>Add Your First Pet</Text>
          </Pressable>
        </View>
      )}
      <Modal transparent visible={deleting} animationType="fade">
        <View style={styles.deleting} testID="my-pets-deleting">
          <ActivityIndicator accessibilityLabel="Deleting" size="large" color={colors.white} />
          <Text style={styles.deletingText}>Deleting Pet...</Text>
        </View>
      </Modal>
    </SafeAreaView>
  );
}

/**
 * The photo's radius of 40 is half its 80 side, which makes it a circle. The delete action has the
 * card's corner radius so that the two shapes match while a row is open.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  title: { flex: 1, fontSize: 28, fontWeight: 'bold', color: colors.text },
  addButton: { alignItems: 'center' },
  addLabel: { fontSize: 12, color: colors.accent, fontWeight: '600' },
  offline: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm, backgroundColor: colors.error, paddingVertical: spacing.sm },
  offlineText: { color: colors.white, fontWeight: '600' },
  loading: { flex: 1 },
  list: { padding: spacing.lg, gap: spacing.md },
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md, borderRadius: radius.lg },
  cardBody: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  photo: { width: 80, height: 80, borderRadius: 40, overflow: 'hidden', backgroundColor: '#f0f0f0', alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, gap: 2 },
  name: { fontWeight: 'bold', color: colors.text },
  detail: { fontSize: 14, color: colors.textMuted },
  chatButton: { alignItems: 'center', gap: 2, padding: spacing.sm },
  chatLabel: { fontSize: 12, fontWeight: '700', color: colors.accent },
  deleteAction: { flex: 1, backgroundColor: colors.error, justifyContent: 'center', alignItems: 'center', borderRadius: radius.lg },
  deleteContent: { alignItems: 'center' },
  deleteText: { color: colors.white, fontWeight: '700' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xl },
  emptyTitle: { fontSize: 22, fontWeight: 'bold', color: colors.text },
  emptyText: { fontSize: 15, color: colors.textMuted, textAlign: 'center' },
  emptyButton: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, backgroundColor: colors.accent, borderRadius: radius.pill, paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  emptyButtonText: { color: colors.white, fontWeight: '700', fontSize: 16 },
  deleting: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  deletingText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
