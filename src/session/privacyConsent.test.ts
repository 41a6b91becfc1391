/*
 * Checks that the answer to the terms comes from two places: a flag held in memory for the run,
 * and the stored boolean read while that flag is false. The flag is module state, so it is put
 * back before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeLocation } from '@/platform/location/testing'
import { LocalStorage } from '@/core/LocalStorage'
import { hasAgreedToTerms, privacyConsent, recordTermsAgreement, resetTermsAgreement } from './privacyConsent'
import { StorageKeys } from '@/core/storageKeys'

beforeEach(() => resetTermsAgreement())

describe('the terms agreement', () => {
  it('is not assumed before the user has answered', () => {
    expect(hasAgreedToTerms()).toBe(false)
    expect(privacyConsent()).toEqual({ agreed: false, shown: false, contained: true })
  })

  it('is stored, passed to the location facility, and holds for the run after the store is cleared', async () => {
    const location = useFakeLocation()
    await recordTermsAgreement()
    expect(LocalStorage.getBool(StorageKeys.termsAgreed)).toBe(true)
    expect(location.consent).toEqual({ agreed: true, shown: true, contained: true })
    // Emptying the store leaves the flag true; after the reset below, the emptied store alone
    // decides.
    await LocalStorage.clear()
    expect(hasAgreedToTerms()).toBe(true)
    resetTermsAgreement()
    expect(hasAgreedToTerms()).toBe(false)
  })

  it('is read from an earlier run', async () => {
    await LocalStorage.setBool(StorageKeys.termsAgreed, true)
    expect(hasAgreedToTerms()).toBe(true)
  })
})
