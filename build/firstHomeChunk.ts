import type { Plugin } from 'vite'

interface ModuleGraph {
  ids: Iterable<string>
  entries: (id: string) => boolean
  imports: (id: string) => readonly string[]
}

/** Every module `roots` reach through static imports, without those of `stop`. */
function staticClosure(roots: Iterable<string>, graph: ModuleGraph, stop = new Set<string>()): Set<string> {
  const seen = new Set<string>()
  const todo = [...roots].filter((id) => !stop.has(id))
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    for (const dep of graph.imports(id)) if (!seen.has(dep) && !stop.has(dep)) todo.push(dep)
  }
  return seen
}

/** The modules of the first screen after the start beyond what the start-up bundle holds already. */
export function firstScreenModules(graph: ModuleGraph, isRoot: (id: string) => boolean): Set<string> {
  const ids = [...graph.ids]
  const startup = staticClosure(
    ids.filter((id) => graph.entries(id)),
    graph,
  )
  return staticClosure(
    ids.filter((id) => isRoot(id)),
    graph,
    startup,
  )
}

/**
 * The main page, its bindings and the home tab, with all they import statically beyond the start-up bundle, go in one
 * chunk: the first home of a signed-in user then waits for one file after the start instead of a chain of small ones.
 * What they load lazily (push, IM, the other tabs) stays out.
 */
export function firstHomeChunk(roots: RegExp): Plugin {
  const members = new Set<string>()
  return {
    name: 'first-home-chunk',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  { name: 'index', tags: ['$initial'], priority: 2 },
                  { name: 'home', test: (id: string) => members.has(id), includeDependenciesRecursively: false },
                ],
              },
            },
          },
        },
      }
    },
    buildEnd() {
      members.clear()
      const graph: ModuleGraph = {
        ids: this.getModuleIds(),
        entries: (id) => this.getModuleInfo(id)?.isEntry ?? false,
        imports: (id) => this.getModuleInfo(id)?.importedIds ?? [],
      }
      for (const id of firstScreenModules(graph, (id) => roots.test(id.split('?')[0]))) members.add(id)
    },
  }
}
