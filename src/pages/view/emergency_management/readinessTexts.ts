import type { JsonMap } from '@/pages/model/codec'

/** A text field as shown: the text, or `fallback` when it is absent or empty; a number as its decimal text. */
export function textOr(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value === '' ? fallback : value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

/** The title of a team or warehouse row: its name, "-" and its category. */
export function readyRowTitle(row: JsonMap, missingCategory: string): string {
  return `${textOr(row.name)}-${textOr(row.typeName, missingCategory)}`
}

/** "男" only for the number 1; 2, a missing value or the text "1" read "女". */
export function sexText(sex: unknown): string {
  return sex === 1 ? '男' : '女'
}

/** The amount followed directly by its unit ("12箱"); no amount reads 0. */
export function amountText(row: JsonMap): string {
  return `${textOr(row.amount, '0')}${textOr(row.unit)}`
}

/** A value written into a route name's query, encoded whole; absent values leave it empty. */
export function queryText(value: unknown): string {
  return value === undefined || value === null ? '' : encodeURIComponent(String(value))
}
