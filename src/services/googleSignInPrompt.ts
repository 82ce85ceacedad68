import { useCallback } from 'react';
import * as Application from 'expo-application';
import { exchangeCodeAsync, makeRedirectUri } from 'expo-auth-session';
import * as Google from 'expo-auth-session/providers/google';
import * as WebBrowser from 'expo-web-browser';
import { googleClientIds } from '../app/settings';

// On web the prompt returns to this app in its popup; this closes it and hands the answer back.
WebBrowser.maybeCompleteAuthSession();

/**
 * Where Google sends the owner back: the app's own scheme on phones, this page's origin on the web.
 * Expo Go without a development server (and jest) cannot make an address; the app's scheme then
 * stands in, so the screen still draws.
 */
const nativeRedirectUri = `${Application.applicationId}:/oauthredirect`;
const redirectUri = (() => {
  try {
    return makeRedirectUri({ native: nativeRedirectUri });
  } catch {
    return nativeRedirectUri;
  }
})();

/** How the Google prompt closed: with an ID token, or any other way. */
export type GooglePromptResult = { type: 'success'; idToken: string } | { type: 'cancel' | 'error' };

/**
 * Google's authorisation prompt, prepared on mount. `prompt()` opens it and waits until it
 * closes; it rejects when the prompt cannot be opened (not configured, not ready yet, or the
 * code exchange failed).
 */
export function useGoogleSignInPrompt(): () => Promise<GooglePromptResult> {
  const [request, , promptAsync] = Google.useIdTokenAuthRequest({
    clientId: googleClientIds.expoClientId,
    iosClientId: googleClientIds.iosClientId,
    androidClientId: googleClientIds.androidClientId,
    webClientId: googleClientIds.webClientId,
    scopes: ['profile', 'email'],
    redirectUri,
    // The code is exchanged below, so that a failed exchange reaches the caller.
    shouldAutoExchangeCode: false,
  });

  return useCallback(async () => {
    if (!request?.clientId) throw new Error('Google sign-in is not configured or not ready');
    const result = await promptAsync();
    if (result.type !== 'success') return { type: result.type === 'error' ? 'error' : 'cancel' };
    // Browsers get the ID token straight away; installed apps get a code to exchange for it.
    const idToken =
      result.params.id_token ||
      (
        await exchangeCodeAsync(
          {
            clientId: request.clientId,
            redirectUri: request.redirectUri,
            code: result.params.code ?? '',
            extraParams: { code_verifier: request.codeVerifier ?? '' },
          },
          Google.discovery,
        )
      ).idToken;
    return idToken ? { type: 'success', idToken } : { type: 'error' };
  }, [request, promptAsync]);
}
