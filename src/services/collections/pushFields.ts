import type { UserProfile } from './users';

// Apart from users.ts, so that the start-up code (the auth provider) has it without the document database.
/** The fields the push token upload writes; no copy kept on the phone holds them. */
export const PUSH_FIELDS = ['expoToken', 'timeZone', 'device'] as const satisfies readonly (keyof UserProfile)[];
