import { getLocation } from '@/platform/location'
import { LocalStorage } from './LocalStorage'
import { StorageKeys } from './storageKeys'

export interface PrivacyConsent {
  agreed: boolean
  shown: boolean
  contained: boolean
}

/** True once the user has agreed to the terms on this device (until the store is cleared). */
export function hasAgreedToTerms(): boolean {
  try {
    return LocalStorage.getBool(StorageKeys.termsAgreed)
  } catch {
    return false
  }
}

/** The consent to declare to the map vendor's location facility: the user's own answer, never assumed. */
export function privacyConsent(): PrivacyConsent {
  const agreed = hasAgreedToTerms()
  return { agreed, shown: agreed, contained: true }
}

/** Records the user's agreement to the terms and passes it on to the location facility. */
export async function recordTermsAgreement(): Promise<void> {
  await LocalStorage.setBool(StorageKeys.termsAgreed, true)
  try {
    await (await getLocation()).setPrivacyConsent(privacyConsent())
  } catch (e) {
    console.debug('location consent not passed on', e)
  }
}
