// The numbered sentence of a hazard, in the wording of the inspection documents.
import type { JsonMap } from '@/pages/model/codec'
import { shownText as textOf } from '@/common/shownText'

export interface SentencePiece {
  text: string
  bold: boolean
}

const isEmpty = (v: unknown): boolean => v === null || v === undefined || v === '' || (Array.isArray(v) && v.length === 0)

/** The sentence of the hazard at position `i` (from 0), as pieces in normal or bold type. */
export function findingSentence(hazard: JsonMap, i: number): SentencePiece[] {
  const plain = (text: string): SentencePiece => ({ text, bold: false })
  const bold = (text: string): SentencePiece => ({ text, bold: true })
  const head = [plain(`${i + 1}. 在检查`), bold(textOf(hazard.riskPart)), plain('时，发现'), bold(textOf(hazard.riskFactor))]
  if (hazard.accordingTo === '') return [...head, plain('的隐患。')]
  const tags = Array.isArray(hazard.formatTag) ? hazard.formatTag.map(textOf) : []
  const pieces = [...head]
  if (!isEmpty(hazard.formatTag) || !isEmpty(hazard.remark)) {
    const dash = !isEmpty(hazard.formatTag) && !isEmpty(hazard.remark) ? '-' : ''
    pieces.push(bold(`(${tags.join('、')}${dash}${textOf(hazard.remark)})`))
  }
  pieces.push(plain('的隐患，违反了'), bold(`${textOf(hazard.accordingTo)}${textOf(hazard.accordingToNo)}`), plain('的相关规定'))
  return pieces
}

/** The sentence as one text. */
export function findingText(hazard: JsonMap, i: number): string {
  return findingSentence(hazard, i)
    .map((p) => p.text)
    .join('')
}
