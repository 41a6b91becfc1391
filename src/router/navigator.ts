// Placeholder until the stack navigator lands; same shape.
export const navigator = {
  currentName: '' as string,
  arguments: undefined as unknown,
  parameters: {} as Record<string, string>,
  async push(_name: string, _args?: unknown): Promise<unknown> {
    throw new Error('navigator not ready')
  },
  pop(_result?: unknown): void {},
  async replace(_name: string, _args?: unknown): Promise<unknown> {
    throw new Error('navigator not ready')
  },
  async offAll(_name: string, _args?: unknown): Promise<unknown> {
    throw new Error('navigator not ready')
  },
  popUntil(_name: string): void {},
}
