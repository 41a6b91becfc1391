import { getLocation } from '@/platform/location'
import { LocalStorage } from '@/core/LocalStorage'
import { StorageKeys } from '@/core/storageKeys'

export interface PrivacyConsent {
  agreed: boolean
  shown: boolean
  contained: boolean
}

// An agreement holds for the rest of the run: a logout clears the store, and the terms are asked
// again at the next start.
let agreedThisRun = false

/** True once the user has agreed to the terms on this device (until the store is cleared and the app restarts). */
export function hasAgreedToTerms(): boolean {
  if (agreedThisRun) return true
  try {
    agreedThisRun = LocalStorage.getBool(StorageKeys.termsAgreed)
  } catch {
    return false
  }
  return agreedThisRun
}

/** Test hook: a fresh run. */
export function resetTermsAgreement(): void {
  agreedThisRun = false
}

/** The consent to declare to the map vendor's location facility: the user's own answer, never assumed. */
export function privacyConsent(): PrivacyConsent {
  const agreed = hasAgreedToTerms()
  return { agreed, shown: agreed, contained: true }
}

/** Records the user's agreement to the terms and passes it on to the location facility. */
export async function recordTermsAgreement(): Promise<void> {
  agreedThisRun = true
  await LocalStorage.setBool(StorageKeys.termsAgreed, true)
  try {
    await (await getLocation()).setPrivacyConsent(privacyConsent())
  } catch (e) {
    console.debug('location consent not passed on', e)
  }
}
