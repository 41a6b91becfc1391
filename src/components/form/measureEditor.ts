import type { TextEditValue, TextInputFormatter } from './formatters'

/** The five categories, in the order of the stored text. */
export const MEASURE_CATEGORIES = ['工程技术', '管理措施', '培训教育', '应急处置', '个体防护'] as const
export type MeasureCategory = (typeof MEASURE_CATEGORIES)[number]

export interface MeasureEntry {
  name: MeasureCategory
  isSelected: boolean
  text: string
}

export const MEASURE_DEBOUNCE_MS = 1000

const isCategory = (name: string): name is MeasureCategory => (MEASURE_CATEGORIES as readonly string[]).includes(name)

/** ":" and ";" separate the stored pairs, so a measure carries their full-width forms instead. */
export function cleanMeasureText(text: string): string {
  return text.replace(/:/g, '：').replace(/;/g, '；')
}

/** Replaces the separators as they are typed; the caret does not move (same length). */
export const measureSeparatorFormatter: TextInputFormatter = {
  formatEditUpdate(_old: TextEditValue, next: TextEditValue): TextEditValue {
    return { text: cleanMeasureText(next.text), selection: next.selection }
  },
}

/** Reads the stored text: pairs "name:measure" joined by ";"; unknown names and parts without ":" are skipped. */
export function parseMeasures(emend?: string | null): MeasureEntry[] {
  const entries: MeasureEntry[] = MEASURE_CATEGORIES.map((name) => ({ name, isSelected: false, text: '' }))
  if (emend === null || emend === undefined) return entries
  for (const part of emend.split(';')) {
    const colon = part.indexOf(':')
    if (colon < 0) continue
    const name = part.slice(0, colon)
    if (!isCategory(name)) continue
    const entry = entries.find((e) => e.name === name)!
    entry.isSelected = true
    // Everything after the first ":" is the measure, so older texts holding a colon keep all of it.
    entry.text = part.slice(colon + 1)
  }
  return entries
}

/** The stored text of the selected categories, in their fixed order. */
export function joinMeasures(entries: readonly MeasureEntry[]): string {
  return entries
    .filter((e) => e.isSelected)
    .map((e) => `${e.name}:${e.text}`)
    .join(';')
}

/** The editor's state: five categories, each text reported one second after its last change. */
export class MeasureEditor {
  readonly entries: MeasureEntry[]
  private readonly timers = new Map<MeasureCategory, ReturnType<typeof setTimeout>>()

  constructor(
    emend: string | null | undefined,
    private readonly readOnly: boolean,
    private readonly onChange: (text: string) => void,
    /** Every edit at once, for a draft that must not wait for the pause. */
    private readonly onInput?: (text: string) => void,
  ) {
    this.entries = parseMeasures(emend)
  }

  get text(): string {
    return joinMeasures(this.entries)
  }

  get pending(): boolean {
    return this.timers.size > 0
  }

  toggle(name: MeasureCategory): void {
    if (this.readOnly) return
    const entry = this.entries.find((e) => e.name === name)
    if (!entry) return
    entry.isSelected = !entry.isSelected
    this.onInput?.(this.text)
    this.doCallback()
  }

  /** Stores a category's new text and restarts its debounce; names other than the five are ignored. */
  inputMeasure(name: string, text: string): void {
    if (this.readOnly || !isCategory(name)) return
    const entry = this.entries.find((e) => e.name === name)!
    entry.text = cleanMeasureText(text)
    this.onInput?.(this.text)
    const running = this.timers.get(name)
    if (running) clearTimeout(running)
    this.timers.set(
      name,
      setTimeout(() => {
        this.timers.delete(name)
        this.doCallback()
      }, MEASURE_DEBOUNCE_MS),
    )
  }

  /** Reports a pending text at once (focus lost, editor closed, owner reading) and gives the whole text. */
  flush(): string {
    if (this.pending) {
      this.cancelTimers()
      this.doCallback()
    }
    return this.text
  }

  doCallback(): void {
    if (this.readOnly) return
    this.onChange(this.text)
  }

  dispose(): void {
    this.flush()
    this.cancelTimers()
  }

  private cancelTimers() {
    this.timers.forEach((t) => clearTimeout(t))
    this.timers.clear()
  }
}

export const MEASURES_INCOMPLETE = '请完善整改措施'

/** The check of a required measures text: none chosen, or the first chosen category left without its content. */
export function measuresMessage(emend: string | null | undefined): string | null {
  if (emend === null || emend === undefined || emend === '') return MEASURES_INCOMPLETE
  for (const entry of emend.split(';')) {
    const colon = entry.indexOf(':')
    const name = colon < 0 ? entry : entry.slice(0, colon)
    const content = colon < 0 ? '' : entry.slice(colon + 1)
    if (content === '') return `${MEASURES_INCOMPLETE}，${name}不能为空`
  }
  return null
}
