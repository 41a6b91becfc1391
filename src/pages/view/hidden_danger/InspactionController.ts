/*
 * Keeps the hazard records that come with the route and turns them into sentence pieces at each
 * read, passing each record's zero-based position along so the sentences follow list order.
 */
import { ScreenController } from '@/kit/ScreenController'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { findingSentence, type SentencePiece } from './findings'

/** The findings of an inspection as numbered sentences. */
export class InspactionController extends ScreenController {
  hazards: JsonMap[] = []

  onInit(): void {
    this.hazards = this.args('/inspaction')
  }

  get sentences(): SentencePiece[][] {
    return this.hazards.map((h, i) => findingSentence(h, i))
  }
}

export function InspactionBinding(): void {
  container.lazyPut(InspactionController, () => new InspactionController())
}
