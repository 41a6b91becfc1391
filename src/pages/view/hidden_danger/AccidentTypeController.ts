/*
 * Lets the user tick names from the configured list and hands the ticked ones back when the screen
 * closes.
 */
import { Global } from '@/global'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { toggleName } from './otherRisk'

/** The accident types of the server configuration, ticked in order; opened with none ticked. */
export class AccidentTypeController extends ScreenController {
  items: string[] = [...(Global.config?.accidentTypeConfig ?? [])]
  selected: string[] = []

  /**
   * An index outside the items finds no name and leaves the ticks unchanged, so nothing undefined
   * can be returned.
   */
  selectType(index: number): void {
    const name = this.items[index]
    if (name !== undefined) toggleName(this.selected, name)
  }

  isSelected(name: string): boolean {
    return this.selected.includes(name)
  }

  confirm(): void {
    this.pop('/accidentType', this.selected)
  }
}

export function AccidentTypeBinding(): void {
  container.lazyPut(AccidentTypeController, () => new AccidentTypeController())
}
