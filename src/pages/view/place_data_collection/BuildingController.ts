/*
 * Edits the attributes of a building: what is typed is kept as text for display, while its stored
 * form goes into the info map at once. Confirming validates that map and hands it back; in
 * read-only mode neither editing nor confirming does anything.
 */
import { FormState, required } from '@/kit/form'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import type { BuildingInfo } from '@/services/PlaceAPI'
import { BUILDING_ROWS, buildingFieldText, buildingInputText, buildingStored, newBuildingInfo, type BuildingKey } from './building'

type Required = 'area' | 'upFloors' | 'downFloors' | 'buildingName'

/** "所在建筑物属性": the attributes of the building a place lies in, on the place record's own map when given one. */
export class BuildingController extends ScreenController {
  isEdit = false
  info: BuildingInfo = newBuildingInfo()
  texts: Partial<Record<BuildingKey, string>> = {}
  readonly form = new FormState<BuildingInfo, Required>({
    area: { rules: [required('场所面积（㎡）')] },
    upFloors: { rules: [required('使用层数（地上）')] },
    downFloors: { rules: [required('使用层数（地下）')] },
    buildingName: { rules: [required('所在建筑名称')] },
  })

  onInit(): void {
    const { isEdit, info } = this.args('/building')
    this.isEdit = isEdit
    // Without a given map the fresh record stays and there are no texts, so each field reads as
    // empty.
    if (!info) return
    // The map is not copied here, so edits land in it before confirming.
    this.info = info
    for (const row of BUILDING_ROWS) this.texts[row.key] = buildingFieldText(row.kind, info[row.key])
  }

  text(key: BuildingKey): string {
    return this.texts[key] ?? ''
  }

  setText(key: BuildingKey, typed: string): void {
    const row = BUILDING_ROWS.find((r) => r.key === key)
    if (!this.isEdit || !row) return
    const text = buildingInputText(row.kind, typed, this.text(key))
    // Text and stored value must change together: the page reads the text, but validation and the
    // result use only info.
    this.texts[key] = text
    ;(this.info as Record<string, unknown>)[key] = buildingStored(row.kind, text)
  }

  confirm(): void {
    if (!this.isEdit || !this.form.validate(this.info, 'rows')) return
    this.pop('/building', this.info)
  }
}

export function BuildingBinding(): void {
  container.lazyPut(BuildingController, () => new BuildingController())
}
