// Test double: the browser's EventSource, recording what was opened and driven by the test.

export class FakeEventSource {
  static readonly CONNECTING = 0
  static readonly OPEN = 1
  static readonly CLOSED = 2
  static opened: FakeEventSource[] = []
  readyState = FakeEventSource.CONNECTING
  private readonly handlers = new Map<string, ((e: unknown) => void)[]>()

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this)
  }

  addEventListener(type: string, fn: (e: unknown) => void) {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), fn])
  }

  close() {
    this.readyState = FakeEventSource.CLOSED
  }

  /** The stream opens, as the service accepted it. */
  open() {
    this.readyState = FakeEventSource.OPEN
    this.fire('open')
  }

  fire(type: string, data?: string) {
    this.handlers.get(type)?.forEach((fn) => fn({ data }))
  }
}
