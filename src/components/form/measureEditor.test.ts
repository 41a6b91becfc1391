/*
 * Exercises the measures text, a list of name:measure pairs joined by ";", and the editor that
 * changes it. Parsing turns the text into entries and joining writes the selected ones back, so
 * several tests go round that loop. The editor reports through a callback: toggles at once, typed
 * text after a one-second pause, or earlier when it is flushed. Fake timers drive the pause, and
 * the collected reports show both what was sent and how often. The last table covers the message
 * for a required text that is incomplete.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MeasureEditor, cleanMeasureText, joinMeasures, measureSeparatorFormatter, measuresMessage, parseMeasures } from './measureEditor'

/**
 * Parsed entries also include categories that are switched off, so these are filtered out before
 * comparing names and texts.
 */
const selected = (emend: string | null | undefined) =>
  parseMeasures(emend)
    .filter((e) => e.isSelected)
    .map((e) => [e.name, e.text])

describe('reading the stored text', () => {
  // A part splits at its first ":" alone, so "工程技术:时间:每周一" keeps "时间:每周一" as the measure. Unknown
  // names and parts without ":" are dropped, and for a repeated name the later pair wins.
  it.each([
    ['only a 管理措施 pair, others with unknown names', '其他:不要;管理措施:制定巡查制度;检查:无', [['管理措施', '制定巡查制度']]],
    [
      'a part without ":"',
      '工程技术:更换老化电线;随便写写;培训教育:组织全员消防培训',
      [
        ['工程技术', '更换老化电线'],
        ['培训教育', '组织全员消防培训'],
      ],
    ],
    ['a later pair for the same name', '个体防护:手套;个体防护:安全帽', [['个体防护', '安全帽']]],
    ['a name with an empty measure', '应急处置:', [['应急处置', '']]],
    ['an older text holding a colon in its measure', '工程技术:时间:每周一', [['工程技术', '时间:每周一']]],
    ['nothing', null, []],
    ['an empty text', '', []],
  ])('with %s', (_n, emend, pairs) => {
    expect(selected(emend)).toEqual(pairs)
  })
})

describe('writing the stored text', () => {
  it('joins the selected categories in their fixed order', () => {
    // The pairs go in with 培训教育 first and come out with 工程技术 first: order follows the categories,
    // not the text read.
    const entries = parseMeasures('培训教育:组织全员消防培训;工程技术:更换老化电线')
    expect(joinMeasures(entries)).toBe('工程技术:更换老化电线;培训教育:组织全员消防培训')
  })

  it('gives "" without a selection', () => {
    expect(joinMeasures(parseMeasures(undefined))).toBe('')
  })

  it.each([
    ['时间:每周一;地点:仓库', '时间：每周一；地点：仓库'],
    ['无分隔', '无分隔'],
  ])('turns the separators in "%s" into their full-width forms', (typed, kept) => {
    expect(cleanMeasureText(typed)).toBe(kept)
    // One character replaces one character, so the length is unchanged and the caret can stay at
    // 2.
    expect(measureSeparatorFormatter.formatEditUpdate({ text: '', selection: 0 }, { text: typed, selection: 2 })).toEqual({
      text: kept,
      selection: 2,
    })
  })

  it('keeps a measure typed with ":" and ";" whole through a round trip', () => {
    const reports: string[] = []
    const editor = new MeasureEditor(null, false, (t) => reports.push(t))
    editor.toggle('工程技术')
    // The raw text goes straight to the editor, with no formatter in front, so the editor converts
    // the separators itself. Left half-width, the ";" would end the pair and "检查线路", a part
    // without ":", would be lost on reading.
    editor.inputMeasure('工程技术', '时间:每周一;检查线路')
    const stored = editor.flush()
    expect(selected(stored)).toEqual([['工程技术', '时间：每周一；检查线路']])
  })
})

describe('MeasureEditor reports', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function editor(emend: string | null = null, readOnly = false) {
    const reports: string[] = []
    return { e: new MeasureEditor(emend, readOnly, (t) => reports.push(t)), reports }
  }

  it('reports nothing for the stored text it starts from', () => {
    const { reports } = editor('工程技术:更换老化电线')
    // Waits well past the pause to show that loading the stored text does not count as an edit.
    vi.advanceTimersByTime(5000)
    expect(reports).toEqual([])
  })

  it('reports a chip tap at once', () => {
    const { e, reports } = editor()
    e.toggle('培训教育')
    expect(reports).toEqual(['培训教育:'])
  })

  it('reports one second after the last keystroke of a category', () => {
    const { e, reports } = editor('工程技术:')
    e.inputMeasure('工程技术', '更')
    vi.advanceTimersByTime(800)
    e.inputMeasure('工程技术', '更换')
    // By now 1799 ms have passed since the first keystroke but 999 since the second, so the
    // silence proves that a new keystroke restarts the pause.
    vi.advanceTimersByTime(999)
    expect(reports).toEqual([])
    vi.advanceTimersByTime(1)
    expect(reports).toEqual(['工程技术:更换'])
  })

  // Each category has a pause of its own: "a" is due at 1000 ms and "b" at 1300 ms, which is
  // exactly where the clock ends. The first report already contains "b", typed at 300 ms, because
  // the text is joined when the report goes out.
  it('reports twice, each time the whole text, for two fields typed in quick succession', () => {
    const { e, reports } = editor('工程技术:;管理措施:')
    e.inputMeasure('工程技术', 'a')
    vi.advanceTimersByTime(300)
    e.inputMeasure('管理措施', 'b')
    vi.advanceTimersByTime(1000)
    expect(reports).toEqual(['工程技术:a;管理措施:b', '工程技术:a;管理措施:b'])
  })

  it('tells every edit at once to a listener of its own, beside the paused report', () => {
    const inputs: string[] = []
    const reports: string[] = []
    const e = new MeasureEditor(
      '工程技术:',
      false,
      (t) => reports.push(t),
      (t) => inputs.push(t),
    )
    e.inputMeasure('工程技术', '更')
    e.inputMeasure('工程技术', '更换')
    e.toggle('管理措施')
    expect(inputs).toEqual(['工程技术:更', '工程技术:更换', '工程技术:更换;管理措施:'])
    vi.advanceTimersByTime(1000)
    // The toggle reports at once as well, so the check looks at the last report and leaves their
    // number open.
    expect(reports.at(-1)).toBe('工程技术:更换;管理措施:')
  })

  it('reports pending text at once when read, and not again when the debounce would have run', () => {
    const { e, reports } = editor('工程技术:')
    e.inputMeasure('工程技术', '更换老化电线')
    // Flushing returns the text and also sends the pending report; it must cancel the pause too,
    // or the same text would go out a second time.
    expect(e.flush()).toBe('工程技术:更换老化电线')
    expect(reports).toEqual(['工程技术:更换老化电线'])
    vi.advanceTimersByTime(2000)
    expect(reports).toHaveLength(1)
  })

  it('reads without reporting when nothing is pending', () => {
    const { e, reports } = editor('工程技术:更换')
    expect(e.flush()).toBe('工程技术:更换')
    expect(reports).toEqual([])
  })

  // Switching off keeps the entry's text in memory, so the second toggle brings back "更换老化电线" in
  // its fixed place ahead of 管理措施.
  it("keeps a switched-off category's text and leaves it out of the report in between", () => {
    const { e, reports } = editor('工程技术:更换老化电线;管理措施:巡查')
    e.toggle('工程技术')
    e.toggle('工程技术')
    expect(reports).toEqual(['管理措施:巡查', '工程技术:更换老化电线;管理措施:巡查'])
  })

  it('changes nothing and never reports when read-only', () => {
    const { e, reports } = editor('工程技术:更换', true)
    e.toggle('工程技术')
    e.inputMeasure('工程技术', 'x')
    vi.advanceTimersByTime(2000)
    expect(e.flush()).toBe('工程技术:更换')
    expect(reports).toEqual([])
  })

  it('ignores names other than the five', () => {
    const { e, reports } = editor()
    e.inputMeasure('其他', 'x')
    vi.advanceTimersByTime(2000)
    expect(reports).toEqual([])
  })

  it('reports pending text when disposed', () => {
    const { e, reports } = editor('个体防护:')
    e.inputMeasure('个体防护', '安全帽')
    e.dispose()
    // Running the clock on after disposal shows that the pending text went out exactly once, with
    // no timer left to repeat it.
    vi.advanceTimersByTime(2000)
    expect(reports).toEqual(['个体防护:安全帽'])
  })
})

// Null means the text passes. With categories chosen, the message names one whose measure is
// empty, wherever it stands among the pairs; with none chosen it is the general request alone.
describe('the check of a required measures text', () => {
  it.each([
    ['none chosen', '', '请完善整改措施'],
    ['absent', null, '请完善整改措施'],
    ['the only measure empty', '工程技术:', '请完善整改措施，工程技术不能为空'],
    ['the first of two empty', '工程技术:;管理措施:制定制度', '请完善整改措施，工程技术不能为空'],
    ['the second of two empty', '工程技术:更换;培训教育:', '请完善整改措施，培训教育不能为空'],
    ['every measure written', '工程技术:更换;管理措施:制定制度', null],
  ])('with %s', (_n, emend, message) => {
    expect(measuresMessage(emend)).toBe(message)
  })
})
