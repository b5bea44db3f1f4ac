// A heap snapshot's self sizes summed by node type: what the app holds (objects, strings,
// closures…) apart from the engine's compiled code, which grows as hot code is optimised.
import type { CDPSession } from '@playwright/test'

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
  nodes: number[]
}

export async function heapByType(cdp: CDPSession): Promise<Record<string, number>> {
  const chunks: string[] = []
  const take = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot
  const fields = snapshot.meta.node_fields
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  const names = snapshot.meta.node_types[0]
  const bytes: Record<string, number> = {}
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = names[nodes[i + typeAt]]
    bytes[type] = (bytes[type] ?? 0) + nodes[i + sizeAt]
  }
  return bytes
}
