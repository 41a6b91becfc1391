// Rules that keep one way per job: choice sheets awaited by controllers, the paged list as state the frame binds.

/** The modules whose functions open a sheet or a picker over the screen. */
const SHEET_MODULES = [
  /\/components\/sheets\/selectSheets$/,
  /\/components\/pickers\/calendarPicker$/,
  /\/components\/pickers\/DataTimerPickerWidget$/,
  /\/components\/pickers\/showCityPicker$/,
]

/** The callback protocol the paged list used to have. */
const LIST_CALLBACK_MODULES = [/\/pages\/controller\/RefreshUtil$/, /\/pages\/controller\/Refresh$/]

/** Reports every value import (static or lazy) of a module matching one of `patterns`. */
function importsOf(context, patterns, messageId) {
  const matches = (source) => typeof source === 'string' && patterns.some((p) => p.test(source.replace(/\.(ts|js)$/, '')))
  return {
    ImportDeclaration(node) {
      if (node.importKind === 'type' || !matches(node.source.value)) return
      if (node.specifiers.length > 0 && node.specifiers.every((s) => s.importKind === 'type')) return
      context.report({ node, messageId })
    },
    ImportExpression(node) {
      if (node.source.type === 'Literal' && matches(node.source.value)) context.report({ node, messageId })
    },
  }
}

const noSheetInView = {
  meta: {
    type: 'problem',
    messages: {
      sheet:
        "A screen's choice sheets and pickers are opened by its controller: `await choices.*`, `calendar.*` or `pickers.*` of the kit.",
    },
    schema: [],
  },
  create: (context) => importsOf(context, SHEET_MODULES, 'sheet'),
}

const noListCallbacks = {
  meta: {
    type: 'problem',
    messages: {
      callbacks:
        'A paged list is state: `BaseGetPageController` holds refreshing, loading, finished and error, and `RefreshWidget` binds them.',
    },
    schema: [],
  },
  create: (context) => importsOf(context, LIST_CALLBACK_MODULES, 'callbacks'),
}

export const sheetsAndLists = { rules: { 'no-sheet-in-view': noSheetInView, 'no-list-callbacks': noListCallbacks } }
