/*
 * Opens the question form on a test screen and checks its description rule and the expert name
 * taken from the route. Submitting only validates: it returns whether the text passed and leaves
 * the message in the form's errors.
 */
import { describe, expect, it } from 'vitest'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { openScreen } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import { AskQuestionController, SHORT_DESCRIPTION_TEXT } from './AskQuestionController'

const open = (route: string) =>
  openScreen(AskQuestionController, { route: route as '/askQuestion', create: () => new AskQuestionController() })

describe('the question form', () => {
  // The limit is six characters after trimming. The padded third case has nine characters but only
  // five once trimmed, so it fails.
  it.each([
    ['', SHORT_DESCRIPTION_TEXT],
    ['五个字以内', SHORT_DESCRIPTION_TEXT],
    ['  五个字啊啊  ', SHORT_DESCRIPTION_TEXT],
    ['六个字的描述', null],
    ['  灭火器如何检查  ', null],
  ])('checks the description %j on "发布" only: %s', async (desc, error) => {
    const ui = useFakeOverlay()
    const http = useRecordingTransport()
    const c = await open('/askQuestion?nickName=admin')
    c.desc = desc
    // The error is undefined until the first submit, then null for a text that passed.
    expect(c.form.errors.desc).toBeUndefined()
    expect(c.submitFunc()).toBe(error === null)
    expect(c.form.errors.desc).toBe(error)
    // Nothing is sent, told or left: the page stays with what was typed.
    expect([http.calls, ui.toasts, navigator.top?.location]).toEqual([[], [], '/askQuestion?nickName=admin'])
    expect(c.desc).toBe(desc)
  })

  it.each([
    ['/askQuestion?nickName=admin', 'admin'],
    ['/askQuestion', ''],
  ])('shows the invited expert of %s', async (route, name) => {
    expect((await open(route)).nickName).toBe(name)
  })
})
