/** The documents a photo can be recognised as. */
export const RECOGNITION_TYPES = ['business_license', 'legal_person_license', 'private_license', 'identity_card'] as const
export type RecognitionType = (typeof RECOGNITION_TYPES)[number]

export interface RecognizeOptions {
  /** The uploaded photo's address. */
  image: string
  type: RecognitionType
}

/** What was read from the document; a field the recognition could not read is absent or null. */
export interface RecognizedFields {
  /** The unit's name, or the holder's name on an identity card. */
  name?: string | null
  companyName?: string | null
  legalPerson?: string | null
  /** The credit code, or the number of an identity card. */
  creditCode?: string | null
  certNo?: string | null
  enterpriseType?: string | null
  registAddress?: string | null
}

export interface RecognizeResult {
  fields: RecognizedFields
}

/** The recognition did not succeed: the service's code and message, when it answered. */
export class RecognitionError extends Error {
  constructor(
    readonly code: number | null,
    readonly serviceMessage: string | null,
  ) {
    super(serviceMessage ?? 'recognition failed')
    this.name = 'RecognitionError'
  }
}

/** How a recognition request reaches the service: the JSON body sent, the decoded reply body answered. */
export type RecognitionSender = (body: { image: string; type: RecognitionType }) => Promise<unknown>

/**
 * Recognition of a document photo. No recognition engine runs on the phone: the backend reads the uploaded photo.
 * A reply other than a success rejects with `RecognitionError`; a transport failure rejects as the sender does.
 */
export interface OcrPlugin {
  recognize(options: RecognizeOptions): Promise<RecognizeResult>
}
