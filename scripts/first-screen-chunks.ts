// The modules the first screen shares go into a few files rather than one small chunk each: the
// sample server speaks HTTP/1.1, so the browser fetches six files at a time and thirty small chunks
// queue behind one another before the first cover. What the entry loads makes one file (the entry
// module itself stays a small file of its own, beside it), the launch page's own modules another,
// the home feed's a third; the pages themselves stay chunks of their own.

import { ENTRY_MODULE, HOME_PAGE_MODULE, LAUNCH_PAGE_MODULE } from './first-screen-preload'

interface ModuleInfoLike {
  importedIds: readonly string[]
}

interface ChunkingContextLike {
  getModuleInfo(id: string): ModuleInfoLike | null
}

const CORE_CHUNK = 'app-core'
const LAUNCH_SHARED_CHUNK = 'launch-shared'
const HOME_SHARED_CHUNK = 'home-shared'
type FirstScreenChunk = typeof CORE_CHUNK | typeof LAUNCH_SHARED_CHUNK | typeof HOME_SHARED_CHUNK

const normal = (id: string): string => id.replaceAll('\\', '/')
const isPageModule = (id: string): boolean => /\/src\/pages\/.+\.vue(\?|$)/.test(normal(id))

/** The modules `from` imports statically, itself and the ones in `stop` left out, transitively. */
function staticClosure(
  ctx: ChunkingContextLike,
  from: string | undefined,
  stop: ReadonlySet<string> = new Set(),
): Set<string> {
  const seen = new Set<string>()
  const visit = (id: string): void => {
    if (seen.has(id) || stop.has(id)) return
    seen.add(id)
    for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) visit(next)
  }
  if (from) visit(from)
  return seen
}

interface Plan {
  entry: string | undefined
  core: Set<string>
  launch: Set<string>
  home: Set<string>
}

/** Which first-screen file a module goes to, or null to leave it to the automatic splitting. */
function firstScreenChunkOf(id: string, plan: Plan): FirstScreenChunk | null {
  if (isPageModule(id) || id === plan.entry) return null
  if (plan.core.has(id)) return CORE_CHUNK
  if (plan.launch.has(id)) return LAUNCH_SHARED_CHUNK
  if (plan.home.has(id)) return HOME_SHARED_CHUNK
  return null
}

/** A code-splitting group that sorts the first screen's shared modules into their two files. */
export function firstScreenChunkGroup(root: string): {
  name: (id: string, ctx: ChunkingContextLike) => string | null
  includeDependenciesRecursively: boolean
} {
  // Rolldown reuses one context per chunking pass: the plan is worked out once per pass.
  const plans = new WeakMap<ChunkingContextLike, Plan>()
  const base = normal(root).replace(/\/?$/, '')
  const planOf = (ctx: ChunkingContextLike): Plan => {
    let plan = plans.get(ctx)
    if (plan) return plan
    const find = (module: string): string | undefined => {
      const full = `${base}${module}`
      return ctx.getModuleInfo(full) ? full : undefined
    }
    const entry = find(ENTRY_MODULE)
    const core = staticClosure(ctx, entry)
    const launch = staticClosure(ctx, find(LAUNCH_PAGE_MODULE), core)
    const home = staticClosure(ctx, find(HOME_PAGE_MODULE), new Set([...core, ...launch]))
    plan = { entry, core, launch, home }
    plans.set(ctx, plan)
    return plan
  }
  return {
    name: (id, ctx) => firstScreenChunkOf(id, planOf(ctx)),
    // Only the modules picked: a module the entry loads stays in the core file, whoever imports it.
    includeDependenciesRecursively: false,
  }
}
