// Scoped style rules that can never match: they aim at an element that does not carry the component's scope id.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { compileStyle, parse } from 'vue/compiler-sfc'

const SCOPE = 'data-v-scan'
const SRC = resolve(__dirname, '../..')

/**
 * Vant components that draw their card in a popup of their own: the class given to them lands on that card, which
 * carries no scope id of the page, so a scoped rule on it matches nothing.
 */
const WRAPPED_POPUPS = new Set([
  'dialog',
  'action-sheet',
  'share-sheet',
  'image-preview',
  'calendar',
  'dropdown-item',
  'notify',
  'toast',
  'popover',
  'address-edit',
])

/** Classes of the elements Vant draws for its overlays, or mounts under the body (toasts, previews, popovers). */
const OVERLAY_CLASS =
  /^van-(popup|overlay|dialog|action-sheet|share-sheet|image-preview|toast|notify|popover|calendar__popup|dropdown-item__content)(?![a-z])/

export interface ScopedRuleFault {
  file: string
  selector: string
  why: string
}

/** The template nodes read here (elements, and the branches of `v-if` and `v-for`). */
interface TemplateNode {
  type: number
  tag?: string
  props?: { type: number; name: string; value?: { content: string }; arg?: { content?: string }; exp?: { content?: string } }[]
  children?: TemplateNode[]
  branches?: TemplateNode[]
}

const ELEMENT = 1
const ATTRIBUTE = 6
const DIRECTIVE = 7

/** "VanDialog", "van-dialog" and "Dialog" all give "dialog". */
function kebab(tag: string): string {
  return tag
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase()
    .replace(/^van-/, '')
}

/** The classes an element is given: `class`, and the quoted names in a bound `class`. */
function classesOf(node: TemplateNode): string[] {
  const out: string[] = []
  for (const p of node.props ?? []) {
    if (p.type === ATTRIBUTE && p.name === 'class') out.push(...(p.value?.content ?? '').split(/\s+/))
    if (p.type === DIRECTIVE && p.name === 'bind' && p.arg?.content === 'class') {
      for (const m of (p.exp?.content ?? '').matchAll(/['"`]([\w-]+)['"`]/g)) out.push(m[1])
    }
  }
  return out.filter(Boolean)
}

function hasProp(node: TemplateNode, name: string): boolean {
  return (node.props ?? []).some((p) => (p.type === ATTRIBUTE && p.name === name) || (p.type === DIRECTIVE && p.arg?.content === name))
}

function childrenOf(node: TemplateNode): TemplateNode[] {
  return [...(node.children ?? []), ...(node.branches ?? [])]
}

/** What a component's template draws, as far as its scope id is concerned. */
interface ComponentFacts {
  /** Its root is a card Vant draws in a popup of its own (so a class given to it lands there, unscoped). */
  rootIsWrappedPopup: boolean
  /** The overlay kinds it draws, its children's included. */
  kinds: Set<string>
}

interface TemplateFacts extends ComponentFacts {
  /** Classes given to a component whose card is drawn in a popup of its own. */
  onWrappedPopup: Set<string>
  /** Classes of elements moved elsewhere by a teleport. */
  teleported: Set<string>
}

/** The `.vue` files a component imports, by the names it gives them. */
function importedComponents(file: string, source: string): Map<string, string> {
  const out = new Map<string, string>()
  for (const m of source.matchAll(/import\s+(\w+)\s+from\s+['"]([^'"]+\.vue)['"]/g)) {
    const path = m[2].startsWith('@/') ? join(SRC, m[2].slice(2)) : resolve(dirname(file), m[2])
    out.set(kebab(m[1]), path)
  }
  return out
}

const known = new Map<string, ComponentFacts>()

function componentFacts(file: string): ComponentFacts {
  let facts = known.get(file)
  if (!facts) {
    // Marked first: a component that draws itself ends the walk.
    known.set(file, { rootIsWrappedPopup: false, kinds: new Set() })
    facts = templateFacts(file, readFileSync(file, 'utf8'))
    known.set(file, facts)
  }
  return facts
}

function templateFacts(file: string, source: string): TemplateFacts {
  const { descriptor } = parse(source, { filename: file })
  const imports = importedComponents(file, source)
  const facts: TemplateFacts = { rootIsWrappedPopup: false, kinds: new Set(), onWrappedPopup: new Set(), teleported: new Set() }
  const wrapped = (name: string) => {
    if (WRAPPED_POPUPS.has(name)) return true
    const child = imports.get(name)
    return child !== undefined && componentFacts(child).rootIsWrappedPopup
  }
  const walk = (node: TemplateNode, inTeleport: boolean) => {
    let moved = inTeleport
    if (node.type === ELEMENT && node.tag) {
      const name = kebab(node.tag)
      const classes = classesOf(node)
      moved ||= name === 'teleport' || hasProp(node, 'teleport')
      if (wrapped(name)) for (const c of classes) facts.onWrappedPopup.add(c)
      if (WRAPPED_POPUPS.has(name) || name === 'popup' || name === 'overlay') facts.kinds.add(name)
      const child = imports.get(name)
      if (child) for (const k of componentFacts(child).kinds) facts.kinds.add(k)
      if (moved) for (const c of classes) facts.teleported.add(c)
    }
    for (const child of childrenOf(node)) walk(child, moved)
  }
  const root = descriptor.template?.ast as TemplateNode | undefined
  if (root) {
    walk(root, false)
    const roots = childrenOf(root).filter((n) => n.type === ELEMENT)
    facts.rootIsWrappedPopup = roots.length === 1 && !!roots[0].tag && wrapped(kebab(roots[0].tag))
  }
  return facts
}

/** Splits at `sep` outside brackets and parentheses. */
function splitOutside(text: string, sep: (ch: string) => boolean): string[] {
  const parts: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]
    if (ch === '(' || ch === '[') depth++
    else if (ch === ')' || ch === ']') depth--
    else if (depth === 0 && sep(ch)) {
      parts.push(text.slice(start, i))
      start = i + 1
    }
  }
  parts.push(text.slice(start))
  return parts.map((p) => p.trim()).filter(Boolean)
}

/** The selectors of compiled CSS, keyframe steps left out. */
function selectorsOf(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/@keyframes[^{]*\{(?:[^{}]*\{[^{}]*\})*[^{}]*\}/g, '')
  return [...text.matchAll(/([^{};]+)\{/g)]
    .map((m) => m[1].trim())
    .filter((head) => !head.startsWith('@'))
    .flatMap((head) => splitOutside(head, (ch) => ch === ','))
}

/** The classes each compound of a selector requires (those under `:not(...)` and the like left out). */
function compoundClasses(selector: string): { scoped: boolean; classes: string[] }[] {
  return splitOutside(selector.replace(/\s*([>+~])\s*/g, ' '), (ch) => /\s/.test(ch)).map((compound) => {
    const bare = compound.replace(/\[[^\]]*\]/g, '').replace(/:[\w-]+\([^)]*\)/g, '')
    return { scoped: compound.includes(`[${SCOPE}]`), classes: [...bare.matchAll(/\.([\w-]+)/g)].map((m) => m[1]) }
  })
}

/**
 * Whether the template draws, in its own tree, the overlay a Vant class belongs to (a popup and its shade come with
 * any; a popover's card goes to the body).
 */
function drawnHere(vantClass: string, facts: TemplateFacts): boolean {
  const kind = /^van-([a-z-]+?)(?:__|--|$)/.exec(vantClass)?.[1] ?? ''
  if (kind === 'popover') return false
  return kind === 'popup' || kind === 'overlay' ? facts.kinds.size > 0 : facts.kinds.has(kind)
}

/**
 * The scoped rules of one single-file component that aim at an element the scope id never reaches: an element Vant
 * draws for an overlay, the card of a Vant dialog or sheet (or of a component whose root is one), an overlay the
 * template does not draw, or a teleported element under an ancestor it has left.
 */
export function unreachableScopedRules(file: string, source: string): ScopedRuleFault[] {
  const { descriptor } = parse(source, { filename: file })
  const scoped = descriptor.styles.filter((s) => s.scoped)
  if (scoped.length === 0) return []
  const facts = templateFacts(file, source)
  const faults: ScopedRuleFault[] = []
  for (const style of scoped) {
    const css = compileStyle({ source: style.content, filename: file, id: SCOPE, scoped: true }).code
    for (const selector of selectorsOf(css)) {
      const compounds = compoundClasses(selector)
      const at = compounds.findIndex((c) => c.scoped)
      if (at < 0) continue
      const own = compounds[at].classes
      const deep = compounds.slice(at + 1).flatMap((c) => c.classes)
      const fault = (why: string) => faults.push({ file, selector: selector.replaceAll(`[${SCOPE}]`, ''), why })
      // A popup of the template's own carries its scope id; the shade and the cards Vant draws inside others do not.
      const overlay = own.find((c) => OVERLAY_CLASS.test(c) && !(/^van-popup(--|$)/.test(c) && facts.kinds.has('popup')))
      const wrapped = own.find((c) => facts.onWrappedPopup.has(c))
      if (overlay) fault(`.${overlay} is drawn by Vant without this component's scope id`)
      else if (wrapped) fault(`.${wrapped} lands on a card Vant draws in a popup of its own, without this component's scope id`)
      const elsewhere = deep.find((c) => OVERLAY_CLASS.test(c) && !drawnHere(c, facts))
      if (elsewhere) fault(`.${elsewhere} belongs to an overlay this template does not draw: it is mounted elsewhere`)
      // A teleported element keeps its scope id but leaves its ancestors behind.
      const [first, ...later] = compounds
      const moved = first.classes.some((c) => facts.teleported.has(c))
        ? undefined
        : later.flatMap((c) => c.classes).find((c) => facts.teleported.has(c))
      if (moved) fault(`.${moved} is teleported away from the element the rule starts at`)
    }
  }
  return faults
}

/** Every `.vue` file under `dir` (the app's sources by default). */
export function vueFiles(dir: string = SRC): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) return vueFiles(path)
    return path.endsWith('.vue') ? [path] : []
  })
}
