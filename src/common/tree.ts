// The catalogue's tree step: flat nodes joined by `_id` / `parent_id` into `children`.

export interface FlatNode {
  _id: string
  parent_id?: string
}
export type TreeNode<T extends FlatNode> = T & { children: Array<TreeNode<T>> }

/**
 * The roots of a flat list, each node a copy with its `children` in list order. A node whose
 * `parent_id` names no node of the list belongs to no tree (it is neither a root nor a child),
 * unless `orphansAsRoots` makes it a root of its own; the input is left untouched.
 */
export function buildTree<T extends FlatNode>(
  list: readonly T[],
  { orphansAsRoots = false }: { orphansAsRoots?: boolean } = {},
): Array<TreeNode<T>> {
  // the first node of an id wins: a repeated id could otherwise hang a node under itself
  const copies = new Map<string, TreeNode<T>>()
  for (const node of list) if (!copies.has(node._id)) copies.set(node._id, { ...node, children: [] })
  const roots: Array<TreeNode<T>> = []
  for (const copy of copies.values()) {
    const parent = copy.parent_id ? copies.get(copy.parent_id) : undefined
    if (!copy.parent_id || (!parent && orphansAsRoots)) roots.push(copy)
    else if (parent && parent !== copy) parent.children.push(copy)
  }
  return roots
}

/** Stable sort by a numeric field, ascending; nodes without it sort last. */
export function sortBy<T>(list: readonly T[], key: (item: T) => number | undefined): T[] {
  const at = (item: T) => {
    const v = key(item)
    return typeof v === 'number' && Number.isFinite(v) ? v : Infinity
  }
  return list
    .map((item, i) => ({ item, i }))
    .sort((a, b) => at(a.item) - at(b.item) || a.i - b.i)
    .map((e) => e.item)
}
