/*
 * Turns one hidden danger from a reply into a record and back into a plain map. `fromJson` takes
 * the fields one by one from a `JsonReader`, naming the keys to try in order, and hands them to
 * the constructor; `toJson` lists the same fields again by hand. A new field therefore has to be
 * added in three places: the declaration, the reading and the writing.
 */
import { JsonReader, type JsonMap } from './codec'

/**
 * One hidden danger of a place. Read under the snake_case key first and the camelCase one second;
 * written under snake_case only, so what it writes reads back whole.
 */
export class ListDanger {
  /**
   * Null stands for a value that was not given. The initial value matters, as the constructor sets
   * just the fields it receives.
   */
  createTime: string | null = null
  updateTime: string | null = null
  id: number | null = null
  planId: number | null = null
  /**
   * Travels as `ref_place_id`, so its snake_case key is not simply the field name respelled.
   */
  placeId: number | null = null
  templateId: number | null = null
  instrumentNo: string | null = null
  description: string | null = null
  status: string | null = null
  correctDeadline: string | null = null
  checkInstitution: string | null = null
  operatorUserId: number | null = null
  checkers: string | null = null
  resultInstrumentUrl: string | null = null
  resultInstrumentNo: string | null = null
  correctInstrumentNo: string | null = null
  correctInstrumentUrl: string | null = null
  checkTimeEnd: string | null = null
  riskPart: string | null = null
  riskPoint: string | null = null
  riskFactor: string | null = null
  checkContent: string | null = null
  accordingTo: string | null = null
  accordingToNo: string | null = null
  accordingToItem: string | null = null
  accidentType: string | null = null
  riskDangerLevel: string | null = null
  riskDangerDescription: string | null = null
  templateType: number | null = null
  source: string | null = null
  /**
   * A danger read from JSON without this key has an empty list here. Null remains when the object
   * was constructed without the list, so callers have to handle both.
   */
  imagesBefore: string[] | null = null
  imagesAfter: string[] | null = null
  remarks: string[] | null = null
  emends: string[] | null = null
  isSelf: number | null = null
  formatTag: string[] | null = null
  tag: string | null = null

  /**
   * The field initialisers run before this assignment, so omitted fields stay null: `new
   * ListDanger({ id: 2 })` has `id` 2 and null elsewhere. A field passed explicitly as undefined
   * would overwrite the null. Lists are taken over by reference, not copied.
   */
  constructor(init: Partial<ListDanger> = {}) {
    Object.assign(this, init)
  }

  /**
   * The first key listed wins when both are present: `before_images` ['a.jpg'] with `imagesBefore`
   * ['b.jpg'] gives ['a.jpg']. Some fields, such as `planId`, `templateType`, `isSelf` and
   * `formatTag`, have the snake_case key alone, so their camelCase spelling is ignored. A value of
   * the wrong type, for example an `id` of '501', throws and no danger is returned.
   */
  static fromJson(json: unknown): ListDanger {
    const r = new JsonReader(json, 'ListDanger')
    return new ListDanger({
      createTime: r.str('create_time', 'createTime'),
      updateTime: r.str('update_time', 'updateTime'),
      id: r.int('id'),
      planId: r.int('plan_id'),
      placeId: r.int('ref_place_id', 'placeId'),
      templateId: r.int('template_id', 'templateId'),
      instrumentNo: r.str('instrument_no', 'instrumentNo'),
      description: r.str('description'),
      status: r.str('status'),
      correctDeadline: r.str('correct_deadline', 'correctDeadline'),
      checkInstitution: r.str('check_institution', 'checkInstitution'),
      operatorUserId: r.int('operator_user_id', 'operatorUserId'),
      checkers: r.str('checkers'),
      resultInstrumentUrl: r.str('result_instrument_url', 'resultInstrumentUrl'),
      resultInstrumentNo: r.str('result_instrument_no', 'resultInstrumentNo'),
      correctInstrumentNo: r.str('correct_instrument_no', 'correctInstrumentNo'),
      correctInstrumentUrl: r.str('correct_instrument_url', 'correctInstrumentUrl'),
      checkTimeEnd: r.str('check_time_end', 'checkTimeEnd'),
      riskPart: r.str('risk_part', 'riskPart'),
      riskPoint: r.str('risk_point', 'riskPoint'),
      riskFactor: r.str('risk_factor', 'riskFactor'),
      checkContent: r.str('check_content', 'checkContent'),
      accordingTo: r.str('according_to', 'accordingTo'),
      accordingToNo: r.str('according_to_no', 'accordingToNo'),
      accordingToItem: r.str('according_to_item', 'accordingToItem'),
      accidentType: r.str('accident_type', 'accidentType'),
      riskDangerLevel: r.str('risk_danger_level', 'riskDangerLevel'),
      riskDangerDescription: r.str('risk_danger_description', 'riskDangerDescription'),
      templateType: r.int('template_type'),
      source: r.str('source'),
      imagesBefore: r.strList('before_images', 'imagesBefore'),
      imagesAfter: r.strList('after_images', 'imagesAfter'),
      remarks: r.strList('remarks'),
      emends: r.strList('emends'),
      isSelf: r.int('is_self'),
      formatTag: r.strList('format_tag'),
      tag: r.str('tag'),
    })
  }

  /**
   * The keys must stay the ones `fromJson` tries first; writing `planId` instead of `plan_id`
   * would lose the value on the next read. Lists are copied, so changing an array in the returned
   * map leaves this danger untouched. A null list is written as null and an empty one as an empty
   * array. The order of the entries is the order of the keys in the output.
   */
  toJson(): JsonMap {
    return {
      create_time: this.createTime,
      update_time: this.updateTime,
      id: this.id,
      plan_id: this.planId,
      ref_place_id: this.placeId,
      template_id: this.templateId,
      instrument_no: this.instrumentNo,
      description: this.description,
      status: this.status,
      correct_deadline: this.correctDeadline,
      check_institution: this.checkInstitution,
      operator_user_id: this.operatorUserId,
      checkers: this.checkers,
      result_instrument_url: this.resultInstrumentUrl,
      result_instrument_no: this.resultInstrumentNo,
      correct_instrument_no: this.correctInstrumentNo,
      correct_instrument_url: this.correctInstrumentUrl,
      check_time_end: this.checkTimeEnd,
      risk_part: this.riskPart,
      risk_point: this.riskPoint,
      risk_factor: this.riskFactor,
      check_content: this.checkContent,
      according_to: this.accordingTo,
      according_to_no: this.accordingToNo,
      according_to_item: this.accordingToItem,
      accident_type: this.accidentType,
      risk_danger_level: this.riskDangerLevel,
      risk_danger_description: this.riskDangerDescription,
      template_type: this.templateType,
      source: this.source,
      before_images: this.imagesBefore ? [...this.imagesBefore] : null,
      after_images: this.imagesAfter ? [...this.imagesAfter] : null,
      remarks: this.remarks ? [...this.remarks] : null,
      emends: this.emends ? [...this.emends] : null,
      is_self: this.isSelf,
      format_tag: this.formatTag ? [...this.formatTag] : null,
      tag: this.tag,
    }
  }
}
