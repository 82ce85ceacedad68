// Browsers: react-native-web's Share gives up without the Web Share API and counts a dismissed
// sheet as a failure; its Linking opens every address in a new window and always says it can.

export async function shareText(message: string): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    throw new Error('Sharing is not supported in this browser');
  }
  try {
    await navigator.share({ text: message });
  } catch (error) {
    if ((error as { name?: string } | null)?.name === 'AbortError') return;
    throw error;
  }
}

/** Hands the mail link to the browser, which passes it to the mail program it knows. */
export async function openMail(address: string): Promise<boolean> {
  window.location.href = `mailto:${address}`;
  return true;
}

/**
 * A browser has no settings page of the app: a blocked camera or position is allowed again in the
 * browser's own site settings, which a page cannot open; false tells the caller to say so.
 */
export async function openAppSettings(): Promise<boolean> {
  return false;
}

/** A browser has no maps app to ask about: the web directions page opens in a new tab. */
export async function openDirections(_appAddress: string, webAddress: string): Promise<void> {
  window.open(webAddress, '_blank', 'noopener');
}
