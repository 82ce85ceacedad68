import { Alert } from 'react-native';
import type { ShowAlert } from './alertTypes';

export type { AlertButton } from './alertTypes';

/** The phone's own modal alert. */
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};

/** Native alerts need no host view. */
export function AlertHost(): null {
  return null;
}
