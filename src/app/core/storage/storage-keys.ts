/** Keys of the device store. */
export const preferredLanguageKey = 'preferredLanguage';
export const showOnboardingKey = 'showOnboarding';
export const biometryEnabledKey = 'biometryEnabled';
export const emergencyDismissedKey = 'emergency-dismissed';

/** Per-user key of the number of messages seen. */
export function seenMessagesKey(email: string): string {
  return email + 'messages';
}
