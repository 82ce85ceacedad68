/*
 * Holds the parameter types of the tabs and the stack, from which the route names, the screens'
 * props and the library's global types are derived. It has no effect at run time.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { PetProfile } from '../services/collections/pets';
import type { EditedTask, NewTask, WriteOutcome } from '../services/dayTasks';
import type { EditTaskData } from '../screens/tasks/taskForm';

export type TabParamList = {
  ScanTab: undefined;
  MyPetsTab: undefined;
  CalendarTab: undefined;
  ServicesTab: undefined;
  MoreTab: undefined;
};

export type TabRouteName = keyof TabParamList;

/**
 * A bare `undefined` means the route takes no parameters; `| undefined` after an object means they
 * may be left out, so the screen must cope without them. `PetDetails`, `Chat` and `Statistics`
 * have neither, so opening one without a `pet` does not compile.
 */
export type RootStackParamList = {
  Splash: undefined;
  Onboarding: undefined;
  Login: { action?: string; petInfo?: unknown; imageUri?: string; weeklyCareTemplate?: unknown } | undefined;
  Signup: { action?: string; petInfo?: unknown } | undefined;
  ForgotPassword: undefined;
  MainTabs: (NavigatorScreenParams<TabParamList> & { screen?: TabRouteName }) | undefined;
  DiagnosePreviewScreen: { imageUri?: string; petId?: string } | undefined;
  PetDetails: { pet: PetProfile };
  Result: { imageUri?: string } | undefined;
  Camera: undefined;
  Chat: { pet: PetProfile };
  HelpSupport: undefined;
  About: undefined;
  PrivacyPolicy: undefined;
  TermsOfService: undefined;
  Statistics: { pet: PetProfile };
  /**
   * The handler is a function and cannot be written into an address, so a reload of this route
   * shows `CalendarTab` instead.
   */
  AddTask: { petId?: string; petName?: string; onAddTask?: (task: NewTask) => Promise<WriteOutcome>; isEditing?: boolean; taskData?: unknown } | undefined;
  EditTask: { petId?: string; petName?: string; onEditTask?: (task: EditedTask) => unknown; taskData?: EditTaskData } | undefined;
  VeterinaryConsultation: undefined;
  PetGrooming: undefined;
  PetSitting: undefined;
  PetTraining: undefined;
  DiagnoseReport: { imageUri?: string; petId?: string } | undefined;
  EmergencyCare: undefined;
};

export type RootRouteName = keyof RootStackParamList;

export type RootScreenProps<Name extends RootRouteName> = NativeStackScreenProps<RootStackParamList, Name>;

/**
 * Joins both navigators' types, so a tab's screen can switch tabs and also push routes onto the
 * stack around it.
 */
export type TabScreenProps<Name extends TabRouteName> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, Name>,
  NativeStackScreenProps<RootStackParamList>
>;

/**
 * Merging into the library's global interface gives a plain `useNavigation()` these routes without
 * a type argument.
 */
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
