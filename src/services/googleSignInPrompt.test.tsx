/*
 * Without client ids the hook still mounts; only calling the function it returns rejects, before
 * any prompt opens.
 */
import { renderHook } from '@testing-library/react-native';
import { useGoogleSignInPrompt } from './googleSignInPrompt';

it('without client ids for this platform the prompt refuses to open', async () => {
  const { result } = await renderHook(() => useGoogleSignInPrompt());
  await expect(result.current()).rejects.toThrow('Google sign-in is not configured or not ready');
});
