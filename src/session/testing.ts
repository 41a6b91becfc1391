// Test helper: what of the store belongs to the phone rather than to its user.
import { StorageKeys } from '@/core/storageKeys'

/** The keys an expired login leaves in the store: the phone's own (first-open mark, terms, the two settings) and `drafts`. */
export function keptThroughExpiry(...drafts: string[]): string[] {
  return [StorageKeys.deviceAlreadyOpen, StorageKeys.termsAgreed, StorageKeys.saveToAlbum, StorageKeys.reportLocation, ...drafts].sort()
}
