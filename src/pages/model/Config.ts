import { JsonReader, nested, nestedList, type JsonMap } from './codec'

// The server configuration and its option records. Keys are the backend's, in both directions.

/** Labels of the checklist's two check methods; a method without a label is not offered. */
export class ShowConfig {
  checkMethodOther: string | null = null
  checkMethodStandard: string | null = null

  constructor(init: Partial<ShowConfig> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): ShowConfig {
    const r = new JsonReader(json, 'ShowConfig')
    return new ShowConfig({
      checkMethodOther: r.str('check_method_other'),
      checkMethodStandard: r.str('check_method_standard'),
    })
  }

  toJson(): JsonMap {
    return { check_method_other: this.checkMethodOther, check_method_standard: this.checkMethodStandard }
  }
}

export class EquipmentCategories {
  remark: string | null = null
  id: number | null = null
  typeName: string | null = null
  status: string | null = null
  breedId: number | null = null
  breedName: string | null = null
  categoryOneName: string | null = null

  constructor(init: Partial<EquipmentCategories> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): EquipmentCategories {
    const r = new JsonReader(json, 'EquipmentCategories')
    return new EquipmentCategories({
      remark: r.str('remark'),
      id: r.int('id'),
      typeName: r.str('typeName'),
      status: r.str('status'),
      breedId: r.int('breedId'),
      breedName: r.str('breedName'),
      categoryOneName: r.str('categoryOneName'),
    })
  }

  toJson(): JsonMap {
    return {
      remark: this.remark,
      id: this.id,
      typeName: this.typeName,
      status: this.status,
      breedId: this.breedId,
      breedName: this.breedName,
      categoryOneName: this.categoryOneName,
    }
  }
}

export class ExpertTypes {
  remark: string | null = null
  id: number | null = null
  expertTypeName: string | null = null

  constructor(init: Partial<ExpertTypes> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): ExpertTypes {
    const r = new JsonReader(json, 'ExpertTypes')
    return new ExpertTypes({ remark: r.str('remark'), id: r.int('id'), expertTypeName: r.str('expertTypeName') })
  }

  toJson(): JsonMap {
    return { remark: this.remark, id: this.id, expertTypeName: this.expertTypeName }
  }
}

export class Licenses {
  remark: string | null = null
  id: number | null = null
  deptId: number | null = null
  name: string | null = null
  delFlag: number | null = null

  constructor(init: Partial<Licenses> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): Licenses {
    const r = new JsonReader(json, 'Licenses')
    return new Licenses({
      remark: r.str('remark'),
      id: r.int('id'),
      deptId: r.int('deptId'),
      name: r.str('name'),
      delFlag: r.int('delFlag'),
    })
  }

  toJson(): JsonMap {
    return { remark: this.remark, id: this.id, deptId: this.deptId, name: this.name, delFlag: this.delFlag }
  }
}

/** One category of a public facility type. */
export class CategoryList {
  searchValue: string | null = null
  createBy: string | null = null
  createTime: string | null = null
  updateBy: string | null = null
  updateTime: string | null = null
  remark: string | null = null
  id: number | null = null
  typeName: string | null = null
  iconUrl: string | null = null
  relationId: number | null = null

  constructor(init: Partial<CategoryList> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): CategoryList {
    const r = new JsonReader(json, 'CategoryList')
    return new CategoryList({
      searchValue: r.str('searchValue'),
      createBy: r.str('createBy'),
      createTime: r.str('createTime'),
      updateBy: r.str('updateBy'),
      updateTime: r.str('updateTime'),
      remark: r.str('remark'),
      id: r.int('id'),
      typeName: r.str('typeName'),
      iconUrl: r.str('iconUrl'),
      relationId: r.int('relationId'),
    })
  }

  toJson(): JsonMap {
    return {
      searchValue: this.searchValue,
      createBy: this.createBy,
      createTime: this.createTime,
      updateBy: this.updateBy,
      updateTime: this.updateTime,
      remark: this.remark,
      id: this.id,
      typeName: this.typeName,
      iconUrl: this.iconUrl,
      relationId: this.relationId,
    }
  }
}

/** One field of a public facility type's form. */
export class Fields {
  remark: string | null = null
  id: number | null = null
  relationId: number | null = null
  fieldName: string | null = null
  fieldType: number | null = null
  /** Choices joined by ","; empty text for a free-text field. */
  fieldSelect: string | null = null
  fieldDefult: string | null = null
  fieldMust: number | null = null

  constructor(init: Partial<Fields> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): Fields {
    const r = new JsonReader(json, 'Fields')
    return new Fields({
      remark: r.str('remark'),
      id: r.int('id'),
      relationId: r.int('relationId'),
      fieldName: r.str('fieldName'),
      fieldType: r.int('fieldType'),
      fieldSelect: r.str('fieldSelect'),
      fieldDefult: r.str('fieldDefult'),
      fieldMust: r.int('fieldMust'),
    })
  }

  toJson(): JsonMap {
    return {
      remark: this.remark,
      id: this.id,
      relationId: this.relationId,
      fieldName: this.fieldName,
      fieldType: this.fieldType,
      fieldSelect: this.fieldSelect,
      fieldDefult: this.fieldDefult,
      fieldMust: this.fieldMust,
    }
  }

  /** A free-text field has no choices. */
  get isFreeText(): boolean {
    return !this.fieldSelect
  }

  get choices(): string[] {
    return this.fieldSelect ? this.fieldSelect.split(',') : []
  }
}

export class PublicFacility {
  remark: string | null = null
  id: number | null = null
  typeName: string | null = null
  name: string | null = null
  typeId: string | null = null
  relationId: string | null = null
  categoryList: CategoryList[] | null = null
  fields: Fields[] | null = null

  constructor(init: Partial<PublicFacility> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): PublicFacility {
    const r = new JsonReader(json, 'PublicFacility')
    return new PublicFacility({
      remark: r.str('remark'),
      id: r.int('id'),
      typeName: r.str('typeName'),
      name: r.str('name'),
      typeId: r.str('typeId'),
      relationId: r.str('relationId'),
      categoryList: r.list('categoryList', CategoryList.fromJson),
      fields: r.list('fields', Fields.fromJson),
    })
  }

  toJson(): JsonMap {
    return {
      remark: this.remark,
      id: this.id,
      typeName: this.typeName,
      name: this.name,
      typeId: this.typeId,
      relationId: this.relationId,
      ...nestedList('categoryList', this.categoryList),
      ...nestedList('fields', this.fields),
    }
  }
}

/** One sub-category of a place category. */
export class Detail {
  remark: string | null = null
  id: number | null = null
  typeName: string | null = null
  status: string | null = null
  fatherTypeId: number | null = null
  oldId: string | null = null

  constructor(init: Partial<Detail> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): Detail {
    const r = new JsonReader(json, 'Detail')
    return new Detail({
      remark: r.str('remark'),
      id: r.int('id'),
      typeName: r.str('typeName'),
      status: r.str('status'),
      fatherTypeId: r.int('fatherTypeId'),
      oldId: r.str('oldId'),
    })
  }

  toJson(): JsonMap {
    return {
      remark: this.remark,
      id: this.id,
      typeName: this.typeName,
      status: this.status,
      fatherTypeId: this.fatherTypeId,
      oldId: this.oldId,
    }
  }
}

/** One place category with its sub-categories. */
export class Categories {
  remark: string | null = null
  id: number | null = null
  typeName: string | null = null
  status: string | null = null
  detail: Detail[] | null = null
  secondCategory: string | null = null

  constructor(init: Partial<Categories> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): Categories {
    const r = new JsonReader(json, 'Categories')
    return new Categories({
      remark: r.str('remark'),
      id: r.int('id'),
      typeName: r.str('typeName'),
      status: r.str('status'),
      detail: r.list('detail', Detail.fromJson),
      secondCategory: r.str('secondCategory'),
    })
  }

  toJson(): JsonMap {
    return {
      remark: this.remark,
      id: this.id,
      typeName: this.typeName,
      status: this.status,
      ...nestedList('detail', this.detail),
      secondCategory: this.secondCategory,
    }
  }
}

/** A certificate that a post can require. */
export class EmploymentLicenses {
  remark: string | null = null
  id: number | null = null
  applicablePeople: string | null = null
  name: string | null = null
  code: string | null = null

  constructor(init: Partial<EmploymentLicenses> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): EmploymentLicenses {
    const r = new JsonReader(json, 'EmploymentLicenses')
    return new EmploymentLicenses({
      remark: r.str('remark'),
      id: r.int('id'),
      applicablePeople: r.str('applicablePeople'),
      name: r.str('name'),
      code: r.str('code'),
    })
  }

  toJson(): JsonMap {
    return {
      remark: this.remark,
      id: this.id,
      applicablePeople: this.applicablePeople,
      name: this.name,
      code: this.code,
    }
  }
}

/** One community of a department. */
export class CommunityList {
  name: string | null = null
  deptParentId: number | null = null
  deptName: string | null = null
  communityId: number | null = null

  constructor(init: Partial<CommunityList> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): CommunityList {
    const r = new JsonReader(json, 'CommunityList')
    return new CommunityList({
      name: r.str('name'),
      deptParentId: r.int('deptParentId'),
      deptName: r.str('deptName'),
      communityId: r.int('communityId'),
    })
  }

  toJson(): JsonMap {
    return { name: this.name, deptParentId: this.deptParentId, deptName: this.deptName, communityId: this.communityId }
  }
}

/** One department with its communities. */
export class Communities {
  deptName: string | null = null
  deptId: number | null = null
  communityList: CommunityList[] | null = null

  constructor(init: Partial<Communities> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): Communities {
    const r = new JsonReader(json, 'Communities')
    return new Communities({
      deptName: r.str('deptName'),
      deptId: r.int('deptId'),
      communityList: r.list('communityList', CommunityList.fromJson),
    })
  }

  toJson(): JsonMap {
    return {
      deptName: this.deptName,
      deptId: this.deptId,
      ...nestedList('communityList', this.communityList),
    }
  }
}

// Item converters that screens use to turn the configuration's lists into maps for filters and forms.
export const categoriesToJson = (item: Categories): JsonMap => item.toJson()
export const communitiesToJson = (item: Communities): JsonMap => item.toJson()
export const communityListToJson = (item: CommunityList): JsonMap => item.toJson()
export const employmentLicensesToJson = (item: EmploymentLicenses): JsonMap => item.toJson()
export const publicFacilityToJson = (item: PublicFacility): JsonMap => item.toJson()

/** The server configuration; stored under "config", whose "categories" and "communities" screens also read raw. */
export class Config {
  enterpriseTypes: string[] | null = null
  showConfig: ShowConfig | null = null
  equipmentCategories: EquipmentCategories[] | null = null
  businessLicenseTypes: string[] | null = null
  businessStatusTypes: string[] | null = null
  finiteSpaceType: string[] | null = null
  expertTypes: ExpertTypes[] | null = null
  licenses: Licenses[] | null = null
  accidentTypeConfig: string[] | null = null
  workOnlineType: string[] | null = null
  publicFacility: PublicFacility[] | null = null
  categories: Categories[] | null = null
  employmentLicenses: EmploymentLicenses[] | null = null
  dustTypes: string[] | null = null
  communities: Communities[] | null = null
  dangerInfoTypes: string[] | null = null

  constructor(init: Partial<Config> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): Config {
    const r = new JsonReader(json, 'Config')
    return new Config({
      enterpriseTypes: r.strList('enterpriseTypes'),
      showConfig: r.obj('showConfig', ShowConfig.fromJson),
      equipmentCategories: r.list('equipmentCategories', EquipmentCategories.fromJson),
      businessLicenseTypes: r.strList('businessLicenseTypes'),
      businessStatusTypes: r.strList('businessStatusTypes'),
      finiteSpaceType: r.strList('finiteSpaceType'),
      expertTypes: r.list('expertTypes', ExpertTypes.fromJson),
      licenses: r.list('licenses', Licenses.fromJson),
      accidentTypeConfig: r.strList('accidentTypeConfig'),
      workOnlineType: r.strList('workOnlineType'),
      publicFacility: r.list('publicFacility', PublicFacility.fromJson),
      categories: r.list('categories', Categories.fromJson),
      employmentLicenses: r.list('employmentLicenses', EmploymentLicenses.fromJson),
      dustTypes: r.strList('dustTypes'),
      communities: r.list('communities', Communities.fromJson),
      dangerInfoTypes: r.strList('dangerInfoTypes'),
    })
  }

  toJson(): JsonMap {
    return {
      enterpriseTypes: this.enterpriseTypes,
      ...nested('showConfig', this.showConfig),
      ...nestedList('equipmentCategories', this.equipmentCategories),
      businessLicenseTypes: this.businessLicenseTypes,
      businessStatusTypes: this.businessStatusTypes,
      finiteSpaceType: this.finiteSpaceType,
      ...nestedList('expertTypes', this.expertTypes),
      ...nestedList('licenses', this.licenses),
      accidentTypeConfig: this.accidentTypeConfig,
      workOnlineType: this.workOnlineType,
      ...nestedList('publicFacility', this.publicFacility),
      ...nestedList('categories', this.categories),
      ...nestedList('employmentLicenses', this.employmentLicenses),
      dustTypes: this.dustTypes,
      ...nestedList('communities', this.communities),
      dangerInfoTypes: this.dangerInfoTypes,
    }
  }

  /** The check methods on offer, standard first; one without a label is left out. */
  get checkMethods(): { kind: 'standard' | 'other'; label: string }[] {
    const s = this.showConfig
    const out: { kind: 'standard' | 'other'; label: string }[] = []
    if (s?.checkMethodStandard) out.push({ kind: 'standard', label: s.checkMethodStandard })
    if (s?.checkMethodOther) out.push({ kind: 'other', label: s.checkMethodOther })
    return out
  }
}
