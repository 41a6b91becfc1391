import { RecognitionError, type OcrPlugin, type RecognitionSender, type RecognizedFields, type RecognizeOptions } from './definitions'

const FIELDS = ['name', 'companyName', 'legalPerson', 'creditCode', 'certNo', 'enterpriseType', 'registAddress'] as const

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Recognition by the backend: the envelope {"code", "msg", "data"} of its reply, "data" holding the fields read. */
export class BackendOcr implements OcrPlugin {
  constructor(private readonly send: RecognitionSender) {}

  async recognize({ image, type }: RecognizeOptions) {
    const reply = await this.send({ image, type })
    if (!isMap(reply) || reply.code !== 200) {
      const code = isMap(reply) && typeof reply.code === 'number' ? reply.code : null
      const msg = isMap(reply) && typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : null
      throw new RecognitionError(code, msg)
    }
    const data = isMap(reply.data) ? reply.data : {}
    const fields: RecognizedFields = {}
    // Only texts are taken; anything else reads as not recognised.
    for (const key of FIELDS) if (typeof data[key] === 'string') fields[key] = data[key]
    return { fields }
  }
}
