/*
 * Builds the bottom tab bar from the one `tabs` table, whose order is the order of the bar. The
 * sign-in state is read here and handed to a ProtectedTab around each screen, which gives way to
 * "Login" when nobody is signed in. The screens come through lazyScreen, so loading this module
 * runs none of theirs.
 */
import type { ComponentProps, ComponentType } from 'react';
import MaterialIcons from '../components/MaterialIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useAuth } from '../context/AuthContext';
import ProtectedTab from './ProtectedTab';
import type { TabParamList, TabRouteName } from './types';
import { lazyScreen } from './lazyScreen';
import { colors } from '../components/theme';

const ScanScreen = lazyScreen('ScanScreen');
const MyPetsScreen = lazyScreen('MyPetsScreen');
const CalendarScreen = lazyScreen('CalendarScreen');
const ServicesScreen = lazyScreen('ServicesScreen');
const MoreScreen = lazyScreen('MoreScreen');

const Tab = createBottomTabNavigator<TabParamList>();

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The first row is also the tab that opens when no `screen` is named, since the navigator sets no
 * initialRouteName.
 */
export const tabs: { route: TabRouteName; title: string; icon: IconName; screen: ComponentType }[] = [
  { route: 'ScanTab', title: 'Scan', icon: 'qr-code-scanner', screen: ScanScreen },
  { route: 'MyPetsTab', title: 'My Pets', icon: 'pets', screen: MyPetsScreen },
  { route: 'CalendarTab', title: 'To Dos', icon: 'checklist', screen: CalendarScreen },
  { route: 'ServicesTab', title: 'Services', icon: 'miscellaneous-services', screen: ServicesScreen },
  { route: 'MoreTab', title: 'More', icon: 'more-horiz', screen: MoreScreen },
];

export default function TabNavigator() {
  // The render callbacks below close over this value, so a sign-out reaches the guards of tabs
  // already drawn without remounting their screens.
  const { isAuthenticated } = useAuth();
  return (
    <Tab.Navigator
      screenOptions={{ headerShown: false, tabBarActiveTintColor: colors.accent, tabBarInactiveTintColor: colors.tabInactive }}
    >
      {tabs.map(({ route, title, icon, screen }) => (
        <Tab.Screen
          key={route}
          name={route}
          options={{
            title,
            tabBarButtonTestID: `tab-${route}`,
            tabBarIcon: ({ color, size }) => <MaterialIcons name={icon} color={color} size={size} />,
          }}
        >
          {() => <ProtectedTab screen={screen} isAuthenticated={isAuthenticated} />}
        </Tab.Screen>
      ))}
    </Tab.Navigator>
  );
}
