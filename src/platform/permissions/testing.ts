import type { PermissionKind, PermissionOptions, PermissionResult, PermissionStatus, PermissionsPlugin } from './definitions'
import { setPermissionsImpl } from './index'

/** Permissions whose statuses and answers a test sets; a request can be held open to look at the screen meanwhile. */
export class FakePermissions implements PermissionsPlugin {
  statuses: Partial<Record<PermissionKind, PermissionStatus>> = {}
  /** What the system dialog answers; by default the current status, or granted when it could still ask. */
  answers: Partial<Record<PermissionKind, PermissionStatus | Error>> = {}
  requests: PermissionKind[] = []
  holdRequests = false
  private held: (() => void)[] = []

  async check({ permission }: PermissionOptions): Promise<PermissionResult> {
    return { status: this.statuses[permission] ?? 'prompt' }
  }

  async request({ permission }: PermissionOptions): Promise<PermissionResult> {
    this.requests.push(permission)
    if (this.holdRequests) await new Promise<void>((r) => this.held.push(r))
    const answer = this.answers[permission] ?? (this.statuses[permission] === 'denied' ? 'denied' : 'granted')
    if (answer instanceof Error) throw answer
    this.statuses[permission] = answer
    return { status: answer }
  }

  /** Lets the held requests answer. */
  release(): void {
    this.holdRequests = false
    for (const r of this.held.splice(0)) r()
  }
}

export function useFakePermissions(): FakePermissions {
  const fake = new FakePermissions()
  setPermissionsImpl(fake)
  return fake
}
