import { reactive, watch } from 'vue'

/** The tabs shown so far: a tab's list is built, and loads, when the tab is first shown; it stays built after. */
export function useShownTabs(current: () => number): ReadonlySet<number> {
  const shown = reactive(new Set<number>())
  watch(current, (tab) => void shown.add(tab), { immediate: true })
  return shown
}
