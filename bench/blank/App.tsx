// The benchmark's baseline: a blank Expo app with the app's navigation and Firebase libraries
// and one icon, started the way the app starts (a stack holding tabs, the backend handles made).
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { initializeApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { getFirestore } from 'firebase/firestore';
import { getStorage } from 'firebase/storage';

/**
 * Has to come before the getters below, which take this app; getAuth throws if the config has no
 * apiKey.
 */
const app = initializeApp({ apiKey: 'bench', projectId: 'demo-bench', appId: '1:0:web:bench', storageBucket: 'demo-bench.appspot.com' });
/**
 * Runs while the module loads, so creating the three handles counts towards start-up, ahead of the
 * first render.
 */
export const handles = { auth: getAuth(app), firestore: getFirestore(app), storage: getStorage(app) };

/**
 * The icon draws only once its font has loaded, which brings that load into the start.
 */
function Home() {
  return (
    <View style={styles.screen}>
      <MaterialIcons name="pets" size={48} color="#FF6B6B" />
      <Text>Blank app</Text>
    </View>
  );
}

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and remount its screens.
 */
const Tabs = createBottomTabNavigator();
function MainTabs() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={Home} />
    </Tabs.Navigator>
  );
}

const Stack = createNativeStackNavigator();
export default function App() {
  // The stack hides its header because the tabs inside draw their own; otherwise two would show.
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainTabs" component={MainTabs} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/**
 * Home reads this only when it renders, after the module has finished loading, so the late
 * declaration works.
 */
const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
