import { firebaseSettings, localBackendAddress } from '../../src/app/settings';

// The Auth emulator takes "Bearer owner" as an administrator, like a service account would be.
async function adminCall(method: string, body: object): Promise<Record<string, unknown>> {
  const url = `${localBackendAddress.authUrl}/identitytoolkit.googleapis.com/v1/projects/${firebaseSettings.projectId}/accounts:${method}`;
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`accounts:${method} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

/** Whether the Auth emulator still holds an account with this uid. */
export async function accountExists(uid: string): Promise<boolean> {
  const answer = await adminCall('lookup', { localId: [uid] });
  return Array.isArray(answer.users) && answer.users.length > 0;
}
