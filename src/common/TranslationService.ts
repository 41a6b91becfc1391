// Every text is written in Chinese in the screens; only the locale itself is settled here.
export const TranslationService = {
  /** The device's current locale. */
  get locale(): string {
    return typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'zh-Hans'
  },
  fallbackLocale: 'zh-Hans',
  supportedLocales: ['zh-CH', 'en-US'] as const,
}
