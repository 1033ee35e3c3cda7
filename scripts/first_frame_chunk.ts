interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/**
 * A chunk group (rolldown's `output.codeSplitting.groups`) that puts the entry's modules and the
 * first page's, with all they import, into one chunk: the page's main thread spends a task on each
 * script that arrives (some 5 ms each with the CPU slowed four times), and the first frame waits for
 * all of them. Ids are absolute module paths.
 */
export function firstFrameChunk(entryId: string, pageId: string) {
  let members: Set<string> | null = null;
  const closure = (graph: ModuleGraph, id: string, into: Set<string>): Set<string> => {
    if (into.has(id)) return into;
    into.add(id);
    for (const dep of graph.getModuleInfo(id)?.importedIds ?? []) closure(graph, dep, into);
    return into;
  };
  return {
    name: (id: string, graph: ModuleGraph): string | null => {
      if (!members) {
        for (const m of [entryId, pageId]) if (!graph.getModuleInfo(m)) throw new Error(`no module ${m}`);
        members = closure(graph, pageId, closure(graph, entryId, new Set()));
      }
      return members.has(id) ? 'first_frame' : null;
    },
  };
}
