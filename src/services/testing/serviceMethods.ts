// Every static method of the service classes, called once with stand-in arguments against the recording transport.
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'

// Stands for every argument: any field read of it, and its text, give this mark.
export const MARK = 'service-arg'

/** An argument that serves any method: every field of it, and its text, is the mark. */
export function anyArgument(): unknown {
  return new Proxy(
    {},
    {
      get(target, key) {
        if (key === Symbol.toPrimitive || key === 'toString' || key === 'valueOf') return () => MARK
        if (typeof key === 'symbol' || key === 'then' || key === 'toJSON' || key in Object.prototype) return Reflect.get(target, key)
        return MARK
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

/** Every method of every service class (a class exported by a file of src/services/ or src/services/zorv/). */
export async function serviceMethods(args: Record<string, unknown[]> = {}): Promise<ServiceMethod[]> {
  useFakeOverlay()
  const out: ServiceMethod[] = []
  for (const mod of Object.values(modules)) {
    for (const [className, value] of Object.entries(mod)) {
      if (typeof value !== 'function' || !/^class\b/.test(Function.prototype.toString.call(value))) continue
      for (const key of Object.getOwnPropertyNames(value)) {
        const fn = (value as unknown as Record<string, unknown>)[key]
        if (typeof fn !== 'function' || ['length', 'name', 'prototype'].includes(key)) continue
        const name = `${className}.${key}`
        const recording = useRecordingTransport()
        const call = fn as (...a: unknown[]) => unknown
        await Promise.resolve(call.apply(value, args[name] ?? [anyArgument(), anyArgument(), anyArgument()])).catch(() => undefined)
        out.push({ name, fn: call, owner: value, calls: [...recording.calls] })
      }
    }
  }
  return out
}
