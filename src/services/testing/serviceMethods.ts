// Every static method of the service classes, called once with stand-in arguments against the recording transport.
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'

// Stands for every argument: any field read of it, and its text, give this mark.
export const MARK = 'service-arg'

/** An argument that serves any method: every field of it, and its text, is `mark`. */
export function anyArgument(mark = MARK): unknown {
  return new Proxy(
    {},
    {
      get(target, key) {
        if (key === Symbol.toPrimitive || key === 'toString' || key === 'valueOf') return () => mark
        if (typeof key === 'symbol' || key === 'then' || key === 'toJSON' || key in Object.prototype) return Reflect.get(target, key)
        return mark
      },
    },
  )
}

export interface ServiceMethod {
  /** "Class.method". */
  name: string
  fn: (...args: unknown[]) => unknown
  owner: unknown
  /** What one call with stand-in arguments sent. */
  calls: RecordedCall[]
}

const modules = import.meta.glob(['../*.ts', '../zorv/*.ts', '!../**/*.test.ts'], { eager: true }) as Record<
  string,
  Record<string, unknown>
>

export interface ServiceMethodsOptions {
  /** What the stand-in arguments read as. */
  mark?: string
  /** "Class.method" names left uncalled and unlisted. */
  skip?: readonly string[]
}

/**
 * Every method of every service class (a class exported by a file of src/services/ or src/services/zorv/), called
 * with the arguments `args` names for it, or else three stand-ins.
 */
export async function serviceMethods(args: Record<string, unknown[]> = {}, options: ServiceMethodsOptions = {}): Promise<ServiceMethod[]> {
  const skip = new Set(options.skip ?? [])
  useFakeOverlay()
  const out: ServiceMethod[] = []
  for (const mod of Object.values(modules)) {
    for (const [className, value] of Object.entries(mod)) {
      if (typeof value !== 'function' || !/^class\b/.test(Function.prototype.toString.call(value))) continue
      for (const key of Object.getOwnPropertyNames(value)) {
        const fn = (value as unknown as Record<string, unknown>)[key]
        if (typeof fn !== 'function' || ['length', 'name', 'prototype'].includes(key)) continue
        const name = `${className}.${key}`
        if (skip.has(name)) continue
        const recording = useRecordingTransport()
        const call = fn as (...a: unknown[]) => unknown
        const stand = () => anyArgument(options.mark)
        await Promise.resolve(call.apply(value, args[name] ?? [stand(), stand(), stand()])).catch(() => undefined)
        out.push({ name, fn: call, owner: value, calls: [...recording.calls] })
      }
    }
  }
  return out
}
