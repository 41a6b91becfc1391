import type { RecognitionType, RecognizedFields } from '@/platform/ocr'
import type { BusinessInfo } from '@/services/PlaceAPI'

export const ID_CARD_LICENCE = '负责人身份证'
export const BUSINESS_LICENCE = '营业执照'

/** What choosing a licence type sets: the recognition type, the unit type, and whether the unit type stays choosable. */
interface LicenceTypeRule {
  recognition: RecognitionType
  enterpriseType: string
  choosable: boolean
}

export const LICENCE_TYPES: Readonly<Record<string, LicenceTypeRule>> = {
  [BUSINESS_LICENCE]: { recognition: 'business_license', enterpriseType: '', choosable: true },
  事业单位法人证书: { recognition: 'legal_person_license', enterpriseType: '事业单位', choosable: false },
  民办非企业单位登记证书: { recognition: 'private_license', enterpriseType: '民办非企业单位登记证书', choosable: false },
  [ID_CARD_LICENCE]: { recognition: 'identity_card', enterpriseType: ID_CARD_LICENCE, choosable: false },
}

/** A new business record: the place's name as the unit's name, established `now`, a business licence. */
export function newBusinessInfo(placeName: string, now = Date.now()): BusinessInfo {
  return {
    businessAddress: '',
    companyName: placeName,
    creditCode: '',
    dueDate: '',
    enterpriseType: '',
    id: '',
    legalPerson: '',
    licenseType: BUSINESS_LICENCE,
    licenseUrl: '',
    mId: 0,
    nameDate: now,
    refPlaceId: '',
    registAddress: '',
    saved: false,
    status: 1,
    businessLabel: null,
    headOffice: '',
  }
}

/** The recognition type of a stored record's licence type; a type outside the table is read as a business licence. */
export function recognitionTypeOf(licenseType: unknown): RecognitionType {
  return (
    (typeof licenseType === 'string' && Object.hasOwn(LICENCE_TYPES, licenseType) && LICENCE_TYPES[licenseType].recognition) ||
    'business_license'
  )
}

export interface LicenceTypeState {
  recognition: RecognitionType
  /** Whether the unit type may be chosen. */
  unitTypeChoosable: boolean
}

/**
 * Choosing a licence type (the current one again too): the table sets the recognition type, the unit type and its
 * lock (a type outside it leaves both and lets the unit type be chosen), and the credit code is emptied.
 */
export function chooseLicenceType(info: BusinessInfo, licenseType: string, state: LicenceTypeState): LicenceTypeState {
  info.licenseType = licenseType
  let next: LicenceTypeState = { ...state, unitTypeChoosable: true }
  if (Object.hasOwn(LICENCE_TYPES, licenseType)) {
    const rule = LICENCE_TYPES[licenseType]
    info.enterpriseType = rule.enterpriseType
    next = { recognition: rule.recognition, unitTypeChoosable: rule.choosable }
  }
  info.creditCode = null
  return next
}

const present = (v: string | null | undefined): v is string => v !== null && v !== undefined

/**
 * Fills the record from what recognition read. An identity card gives the legal person its name; other documents
 * give the unit its name ("name", else "companyName") and the legal person. The credit code and unit type change
 * only when read; the registered address always takes what was read (null when nothing).
 */
export function applyRecognition(info: BusinessInfo, data: RecognizedFields): void {
  if (info.licenseType === ID_CARD_LICENCE) {
    if (present(data.name)) info.legalPerson = data.name
  } else {
    const unit = data.name ?? data.companyName
    if (present(unit)) info.companyName = unit
    if (present(data.legalPerson)) info.legalPerson = data.legalPerson
  }
  if (present(data.creditCode)) info.creditCode = data.creditCode
  if (present(data.enterpriseType)) info.enterpriseType = data.enterpriseType
  info.registAddress = data.registAddress ?? null
}

/** The chosen labels of a stored "businessLabel". */
export function splitLabels(businessLabel: unknown): string[] {
  return typeof businessLabel === 'string' && businessLabel !== '' ? businessLabel.split(',') : []
}

/** A tap on a label tile: removed when chosen, else appended; answers the new "businessLabel" with the list. */
export function toggleLabel(chosen: readonly string[], label: string): { chosen: string[]; businessLabel: string } {
  const next = chosen.includes(label) ? chosen.filter((l) => l !== label) : [...chosen, label]
  return { chosen: next, businessLabel: next.join(',') }
}

/** The label of the credit-code row, which holds the holder's number for an identity card. */
export function creditCodeLabel(licenseType: unknown): string {
  return licenseType === ID_CARD_LICENCE ? '身份证号码' : '统一社会信用代码'
}
