/*
 * Keeps a fixed audit detail in memory, folds its groups by index, and opens the hazard and
 * inspection record screens without telling them which entry was tapped.
 */
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'

export interface ReformGroup {
  label: string
  open: boolean
  /**
   * Written by hand beside `children`; both groups keep it equal to the number of their children.
   */
  num: number
  children: { label: string }[]
}

/** The sample audit detail: two fixed groups; children open the hazard verdict with its defaults. */
export class ReformDetailController extends ScreenController {
  groups: ReformGroup[] = [
    { label: '灭火救援设施', open: false, num: 1, children: [{ label: '消防车智能空间受限' }] },
    {
      label: '电动车停放、充电区',
      open: false,
      num: 2,
      children: [{ label: '电动车停放、充电区灭火器数量少于2个' }, { label: '电动车未停放在指定区域' }],
    },
  ]

  tapToOpenAndclose(index: number): void {
    const g = this.groups[index]
    // An index outside the list is ignored.
    if (g) g.open = !g.open
  }

  openRecord(): void {
    void this.push('/inspectionRecord')
  }

  openHazard(): void {
    void this.push('/hazard')
  }
}

export function ReformDetailBinding(): void {
  container.lazyPut(ReformDetailController, () => new ReformDetailController())
}
