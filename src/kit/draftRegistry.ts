// The registry itself stands beside the store, under the widgets that flush it too.
export { flushDrafts } from '@/core/draftRegistry'
