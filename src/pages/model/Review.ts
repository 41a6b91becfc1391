import { JsonReader, type JsonMap } from './codec'

/** One place waiting for review, a row of the review lists. */
export class Review {
  placeId: number | null = null
  placeName: string | null = null
  businessAddress: string | null = null
  businessName: string | null = null
  communityId: number | null = null
  communityName: string | null = null
  systemName: string | null = null
  topCategory: string | null = null
  secondCategory: string | null = null
  minCorrectDeadline: string | null = null
  checkStatus: string | null = null
  allCheckStatus: string | null = null
  checkNames: string | null = null
  recheckNames: string | null = null
  dangerNum: number | null = null
  hasDispense: boolean | null = null
  /** Ticked in the distribution list; `fromJson` always gives it a value. */
  isSelected: boolean | null = null

  constructor(init: Partial<Review> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): Review {
    const r = new JsonReader(json, 'Review')
    return new Review({
      placeId: r.int('placeId'),
      placeName: r.str('placeName'),
      businessAddress: r.str('businessAddress'),
      businessName: r.str('businessName'),
      communityId: r.int('communityId'),
      communityName: r.str('communityName'),
      systemName: r.str('systemName'),
      topCategory: r.str('topCategory'),
      secondCategory: r.str('secondCategory'),
      minCorrectDeadline: r.str('minCorrectDeadline'),
      checkStatus: r.str('checkStatus'),
      allCheckStatus: r.str('allCheckStatus'),
      checkNames: r.str('checkNames'),
      recheckNames: r.str('recheckNames'),
      dangerNum: r.int('dangerNum'),
      hasDispense: r.bool('hasDispense'),
      isSelected: r.bool('isSelected') ?? false,
    })
  }

  toJson(): JsonMap {
    return {
      placeId: this.placeId,
      placeName: this.placeName,
      businessAddress: this.businessAddress,
      businessName: this.businessName,
      communityId: this.communityId,
      communityName: this.communityName,
      systemName: this.systemName,
      topCategory: this.topCategory,
      secondCategory: this.secondCategory,
      minCorrectDeadline: this.minCorrectDeadline,
      checkStatus: this.checkStatus,
      allCheckStatus: this.allCheckStatus,
      checkNames: this.checkNames,
      recheckNames: this.recheckNames,
      dangerNum: this.dangerNum,
      hasDispense: this.hasDispense,
      isSelected: this.isSelected,
    }
  }
}
