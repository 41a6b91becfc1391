import { describe, expect, it } from 'vitest'
import { BackendOcr } from './backend'
import { RecognitionError } from './definitions'

const asked = { image: 'https://files.example.com/a.png', type: 'business_license' as const }

describe('recognition by the backend', () => {
  it('sends the address and the type, and takes the texts of "data" as the fields read', async () => {
    const sent: unknown[] = []
    const ocr = new BackendOcr(async (body) => {
      sent.push(body)
      return {
        code: 200,
        msg: '识别成功',
        data: { name: '城东公司', creditCode: '9133', legalPerson: null, registAddress: 12, extra: 'x' },
      }
    })
    // The null and the number are dropped because they are not texts, and `extra` is dropped
    // although it is one, as it is no known field.
    expect(await ocr.recognize(asked)).toEqual({ fields: { name: '城东公司', creditCode: '9133' } })
    expect(sent).toEqual([asked])
  })

  it.each([
    ['a refusal', { code: 500, msg: '未能识别证照信息' }, 500, '未能识别证照信息'],
    ['an expired login', { code: 401, msg: '' }, 401, null],
    ['a body that is no envelope', '<html>', null, null],
  ])('rejects %s with the service’s code and message', async (_what, reply, code, message) => {
    // The catch turns the rejection into a value to inspect; had the call succeeded, the instance
    // check would fail.
    const error = await new BackendOcr(async () => reply).recognize(asked).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(RecognitionError)
    expect(error).toMatchObject({ code, serviceMessage: message })
  })

  it('lets a transport failure through as it came', async () => {
    const failure = new Error('Network Error')
    // `toBe` demands the very same error object, so wrapping it would fail the test.
    await expect(new BackendOcr(() => Promise.reject(failure)).recognize(asked)).rejects.toBe(failure)
  })
})
