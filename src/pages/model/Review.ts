import { bool, int, record, text } from './codec'

/** One place waiting for review, a row of the review lists. */
export class Review extends record('Review', {
  placeId: int,
  placeName: text,
  businessAddress: text,
  businessName: text,
  communityId: int,
  communityName: text,
  systemName: text,
  topCategory: text,
  secondCategory: text,
  minCorrectDeadline: text,
  checkStatus: text,
  allCheckStatus: text,
  checkNames: text,
  recheckNames: text,
  dangerNum: int,
  hasDispense: bool,
  /** Ticked in the distribution list; `fromJson` always gives it a value. */
  isSelected: bool.orElse(false),
}) {}
