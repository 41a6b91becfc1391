import { getCurrentInstance, onActivated, onBeforeUnmount, onDeactivated, watch, type SetupContext } from 'vue'
import { Popup, Toast } from 'vant'
import { pushBackLayer } from '@/core/backStack'

type SetupFn = (this: unknown, props: Record<string, unknown>, ctx: SetupContext) => unknown
type Interceptor = () => boolean | Promise<boolean> | undefined

let installed = false

/**
 * Every popup of the toolkit (dialogs, sheets, pickers, popups of templates and of function calls alike) becomes a
 * layer of the back key while it is shown, so the back key closes it before the page. The toolkit's own reaction to
 * the browser's back is turned off: the navigator decides, one overlay per press. Toasts are not layers.
 */
export function closePopupsWithBack(): void {
  if (installed) return
  installed = true
  const component = Popup as unknown as { setup: SetupFn }
  const setup = component.setup
  component.setup = function (props, ctx) {
    const instance = getCurrentInstance()
    const view = new Proxy(props, { get: (t, k, r) => (k === 'closeOnPopstate' ? false : Reflect.get(t, k, r)) })
    const result = setup.call(this, view, ctx)
    if (!instance || instance.parent?.type === Toast) return result
    let release: (() => void) | null = null
    const open = () => {
      if (!release) release = pushBackLayer({ close: () => void close() })
    }
    const close = async () => {
      release = null
      const guard = props.beforeClose as Interceptor | undefined
      if (guard) {
        try {
          if ((await guard()) === false) return props.show ? open() : undefined
        } catch {
          return props.show ? open() : undefined
        }
      }
      // As the popup closes itself: the owner of `show` decides.
      ctx.emit('update:show', false)
    }
    watch(
      () => props.show,
      (show) => {
        if (show) open()
        else if (release) {
          release()
          release = null
        }
      },
      { immediate: true, flush: 'sync' },
    )
    const drop = () => {
      release?.()
      release = null
    }
    // A page kept alive under another one keeps its popups' state, but they are not in front of the back key.
    onDeactivated(drop)
    onActivated(() => {
      if (props.show) open()
    })
    onBeforeUnmount(drop)
    return result
  }
}
