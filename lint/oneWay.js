// Rules that keep one way per job: loading through the kit, photo uploads through the kit, checks in FormState.

/** `obj.prop(...)` for an identifier `obj` and a name `prop`. */
function isMemberCall(node, object, properties) {
  // The match goes by the written name and does not look up the import. `overlay.toast()` matches,
  // while `overlay['toast']()` is turned away as computed.
  const callee = node.callee
  return (
    callee?.type === 'MemberExpression' &&
    !callee.computed &&
    callee.object.type === 'Identifier' &&
    callee.object.name === object &&
    callee.property.type === 'Identifier' &&
    properties.includes(callee.property.name)
  )
}

/**
 * The rule does not look at the file's name, so where it applies is up to the configuration.
 */
const noHandLoading = {
  meta: {
    type: 'problem',
    messages: {
      loading: 'A controller shows loading through `act` (its `loading` and steps), `withLoading` or `openLoading`.',
    },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        if (isMemberCall(node, 'overlay', ['showLoading', 'closeLoading'])) context.report({ node, messageId: 'loading' })
      },
    }
  },
}

const noHandUpload = {
  meta: {
    type: 'problem',
    messages: { upload: "A form's photos go up through `uploadFormPhotos` of @/kit/photos." },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        if (isMemberCall(node, 'UploadOss', ['uploadImageList'])) context.report({ node, messageId: 'upload' })
      },
    }
  },
}

/** `overlay.toast(...)` then `return`, as the whole of an `if`'s branch. */
function isToastAndReturn(statement) {
  // A branch without braces is wrapped in a list, so both forms are read alike; a bare `if (x)
  // return` then has length 1 and is refused below.
  const body = statement.type === 'BlockStatement' ? statement.body : [statement]
  if (body.length !== 2) return false
  const [first, second] = body
  return (
    first.type === 'ExpressionStatement' &&
    first.expression.type === 'CallExpression' &&
    isMemberCall(first.expression, 'overlay', ['toast']) &&
    second.type === 'ReturnStatement'
  )
}

/** Whether `node` holds a call `this.act(...)` anywhere inside. */
function callsAct(node) {
  let found = false
  const visit = (n) => {
    // `found` is shared by the whole walk, so once a call is seen the remaining visits return at
    // once.
    if (found || !n || typeof n.type !== 'string') return
    if (
      n.type === 'CallExpression' &&
      n.callee.type === 'MemberExpression' &&
      n.callee.object.type === 'ThisExpression' &&
      n.callee.property.name === 'act'
    ) {
      found = true
      return
    }
    // Goes through the node's own keys rather than a list of node types, so a call nested in
    // `await`, a callback or a `try` is reached too.
    for (const key of Object.keys(n)) {
      // ESLint links each node back to its parent. Following that link would leave the statement
      // and go round in circles.
      if (key === 'parent') continue
      const value = n[key]
      if (Array.isArray(value)) value.forEach(visit)
      else if (value && typeof value.type === 'string') visit(value)
    }
  }
  visit(node)
  return found
}

const checksInForm = {
  meta: {
    type: 'problem',
    messages: {
      check: 'A check before an action is a rule of its FormState (`form.validate`), not a toast and a return.',
    },
    schema: [],
  },
  create(context) {
    return {
      'MethodDefinition > FunctionExpression > BlockStatement'(block) {
        // Only the top-level statements of a method body are considered, not checks nested in
        // other blocks.
        const statements = block.body
        statements.forEach((statement, i) => {
          if (statement.type !== 'IfStatement' || statement.alternate || !isToastAndReturn(statement.consequent)) return
          // The action must come after the check. In a body of [if, await this.act(...)], the `if`
          // at index 0 is reported because `slice(1)` holds the call; with the order reversed
          // nothing is.
          if (statements.slice(i + 1).some(callsAct)) context.report({ node: statement, messageId: 'check' })
        })
      },
    }
  },
}

/**
 * The keys are the part of the rule id after the plugin's prefix, as in `kit/no-hand-loading`, so
 * renaming one breaks the configuration and tests that use it.
 */
export const oneWay = { rules: { 'no-hand-loading': noHandLoading, 'no-hand-upload': noHandUpload, 'checks-in-form': checksInForm } }
