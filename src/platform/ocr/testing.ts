import { RecognitionError, type OcrPlugin, type RecognizeOptions, type RecognizeResult } from './definitions'
import { setOcrImpl } from './index'

/** Records every request; the answer comes from `answer`, which a test replaces (a promise it holds defers one). */
export class FakeOcr implements OcrPlugin {
  readonly calls: RecognizeOptions[] = []
  answer: (o: RecognizeOptions) => RecognizeResult | Promise<RecognizeResult> = () => ({ fields: {} })

  async recognize(options: RecognizeOptions) {
    this.calls.push(options)
    return this.answer(options)
  }

  /** Every later request fails as the service does for a picture it cannot read. */
  failWith(code: number, message: string): void {
    this.answer = () => {
      throw new RecognitionError(code, message)
    }
  }
}

export function useFakeOcr(): FakeOcr {
  const fake = new FakeOcr()
  setOcrImpl(fake)
  return fake
}
