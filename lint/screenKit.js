// Rules that keep one way per job: navigation through the controller base, one reply unwrapper, the kit's latest().

/** Whether an import names a module by this path, through the alias or relatively. */
function importsModule(node, module) {
  const source = String(node.source.value)
  // The slash before the module keeps whole folder names: '../nav/navigator' matches
  // 'nav/navigator', but '../subnav/navigator' does not.
  return source === `@/${module}` || source.endsWith(`/${module}`)
}

/** The value (not type-only) imports of `name` in an import declaration. */
function valueImports(node, name) {
  // A type import can be marked on the whole declaration or on a single name, `import { type X }`,
  // so both places are checked.
  if (node.importKind === 'type') return []
  return node.specifiers.filter(
    (s) => s.type === 'ImportSpecifier' && s.importKind !== 'type' && s.imported.type === 'Identifier' && s.imported.name === name,
  )
}

/**
 * The rule is about the import, so it reports even when the navigator is never called.
 */
const noDirectNavigation = {
  meta: {
    type: 'problem',
    messages: {
      navigator: 'A controller navigates through its base (`this.push`, `this.pop`, `this.replace`, `this.offAll`, `this.popUntil`, ...).',
    },
    schema: [],
  },
  create(context) {
    return {
      ImportDeclaration(node) {
        if (!importsModule(node, 'nav/navigator')) return
        // Comparing the exported name means `import { navigator as nav }` is still reported, while
        // types from the same module pass.
        for (const s of valueImports(node, 'navigator')) context.report({ node: s, messageId: 'navigator' })
      },
    }
  },
}

const oneReplyUnwrapper = {
  meta: {
    type: 'problem',
    messages: {
      succeeded: 'Screens read replies with `replyOk` / `replyData` of @/kit/reply; `succeeded` serves the services, push and IM.',
    },
    schema: [],
  },
  create(context) {
    return {
      ImportDeclaration(node) {
        // The path must match as well as the name, so a `succeeded` exported by another module is
        // left alone.
        if (!importsModule(node, 'services/reply')) return
        for (const s of valueImports(node, 'succeeded')) context.report({ node: s, messageId: 'succeeded' })
      },
    }
  },
}

const noReplyCounter = {
  meta: {
    type: 'problem',
    messages: { counter: 'The latest reply wins through `latest(key, work)` of the controller base or the scope, not a counter.' },
    schema: [],
  },
  create(context) {
    return {
      UpdateExpression(node) {
        // `++this.loadSeq` and `this.loadSeq--` are both update expressions, and the name must end
        // in `Seq`: `this.loadSeq` is reported, `this.page++` is not. A local variable is no
        // member of `this` and passes.
        const target = node.argument
        if (
          target.type === 'MemberExpression' &&
          target.object.type === 'ThisExpression' &&
          !target.computed &&
          target.property.type === 'Identifier' &&
          /Seq$/.test(target.property.name)
        ) {
          context.report({ node, messageId: 'counter' })
        }
      },
    }
  },
}

/**
 * These keys follow the `screen/` prefix in the ids that the lint tests expect.
 */
export const screenKit = {
  rules: { 'no-direct-navigation': noDirectNavigation, 'one-reply-unwrapper': oneReplyUnwrapper, 'no-reply-counter': noReplyCounter },
}
