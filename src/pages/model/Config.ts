import { int, listOf, record, text, type JsonMap } from './codec'

// The server configuration and its option records. Keys are the backend's, in both directions.

/** Labels of the checklist's two check methods; a method without a label is not offered. */
export class ShowConfig extends record('ShowConfig', {
  checkMethodOther: text.from('check_method_other'),
  checkMethodStandard: text.from('check_method_standard'),
}) {}

export class EquipmentCategories extends record('EquipmentCategories', {
  remark: text,
  id: int,
  typeName: text,
  status: text,
  breedId: int,
  breedName: text,
  categoryOneName: text,
}) {}

export class ExpertTypes extends record('ExpertTypes', {
  remark: text,
  id: int,
  expertTypeName: text,
}) {}

export class Licenses extends record('Licenses', {
  remark: text,
  id: int,
  deptId: int,
  name: text,
  delFlag: int,
}) {}

/** One category of a public facility type. */
export class CategoryList extends record('CategoryList', {
  searchValue: text,
  createBy: text,
  createTime: text,
  updateBy: text,
  updateTime: text,
  remark: text,
  id: int,
  typeName: text,
  iconUrl: text,
  relationId: int,
}) {}

/** One field of a public facility type's form. */
export class Fields extends record('Fields', {
  remark: text,
  id: int,
  relationId: int,
  fieldName: text,
  fieldType: int,
  /** Choices joined by ","; empty text for a free-text field. */
  fieldSelect: text,
  fieldDefult: text,
  fieldMust: int,
}) {
  /** A free-text field has no choices. */
  get isFreeText(): boolean {
    return !this.fieldSelect
  }

  get choices(): string[] {
    return this.fieldSelect ? this.fieldSelect.split(',') : []
  }
}

export class PublicFacility extends record('PublicFacility', {
  remark: text,
  id: int,
  typeName: text,
  name: text,
  typeId: text,
  relationId: text,
  categoryList: listOf(CategoryList),
  fields: listOf(Fields),
}) {}

/** One sub-category of a place category. */
export class Detail extends record('Detail', {
  remark: text,
  id: int,
  typeName: text,
  status: text,
  fatherTypeId: int,
  oldId: text,
}) {}

/** One place category with its sub-categories. */
export class Categories extends record('Categories', {
  remark: text,
  id: int,
  typeName: text,
  status: text,
  detail: listOf(Detail),
  secondCategory: text,
}) {}

/** A certificate that a post can require. */
export class EmploymentLicenses extends record('EmploymentLicenses', {
  remark: text,
  id: int,
  applicablePeople: text,
  name: text,
  code: text,
}) {}

/** One community of a department. */
export class CommunityList extends record('CommunityList', {
  name: text,
  deptParentId: int,
  deptName: text,
  communityId: int,
}) {}

/** One department with its communities. */
export class Communities extends record('Communities', {
  deptName: text,
  deptId: int,
  communityList: listOf(CommunityList),
}) {}

// Item converters that screens use to turn the configuration's lists into maps for filters and forms.
export const categoriesToJson = (item: Categories): JsonMap => item.toJson()
export const communitiesToJson = (item: Communities): JsonMap => item.toJson()
export const communityListToJson = (item: CommunityList): JsonMap => item.toJson()
export const employmentLicensesToJson = (item: EmploymentLicenses): JsonMap => item.toJson()
export const publicFacilityToJson = (item: PublicFacility): JsonMap => item.toJson()

/** The server configuration; stored under "config", whose "categories" and "communities" screens also read raw. */
export class Config extends record('Config', {
  enterpriseTypes: listOf(text),
  showConfig: ShowConfig,
  equipmentCategories: listOf(EquipmentCategories),
  businessLicenseTypes: listOf(text),
  businessStatusTypes: listOf(text),
  finiteSpaceType: listOf(text),
  expertTypes: listOf(ExpertTypes),
  licenses: listOf(Licenses),
  accidentTypeConfig: listOf(text),
  workOnlineType: listOf(text),
  publicFacility: listOf(PublicFacility),
  categories: listOf(Categories),
  employmentLicenses: listOf(EmploymentLicenses),
  dustTypes: listOf(text),
  communities: listOf(Communities),
  dangerInfoTypes: listOf(text),
}) {
  /** The check methods on offer, standard first; one without a label is left out. */
  get checkMethods(): { kind: 'standard' | 'other'; label: string }[] {
    const s = this.showConfig
    const out: { kind: 'standard' | 'other'; label: string }[] = []
    if (s?.checkMethodStandard) out.push({ kind: 'standard', label: s.checkMethodStandard })
    if (s?.checkMethodOther) out.push({ kind: 'other', label: s.checkMethodOther })
    return out
  }
}
