import { MAP_APPS, type MapAppId } from '@/launcher/MapNavigatorUtil'
import { showSingleSelectBottomSheet } from '@/components/sheets/selectSheets'

/** Asks which map app to hand a point to; resolves with its id, or null when the sheet is dismissed. */
export function chooseMapAppBySheet(): Promise<MapAppId | null> {
  return new Promise((resolve) => {
    const handle = showSingleSelectBottomSheet({
      items: MAP_APPS.map(({ id, label, show }) => ({ id, label, show })),
      keyMap: { id: 'id', label: 'label', show: 'show' },
      onSelect: (id) => resolve(id as MapAppId),
    })
    // A choice is reported as the sheet starts closing, so this settles only a dismissed sheet.
    void handle.closed.then(() => resolve(null))
  })
}
