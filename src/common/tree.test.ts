/*
 * Checks the two list helpers on small literal lists: joining flat nodes into trees, and sorting
 * by a numeric key. Nodes are compared by `_id`, so list order and nesting are both pinned.
 */
import { describe, expect, it } from 'vitest'
import { buildTree, sortBy } from './tree'

const n = (_id: string, parent_id = '', extra: Record<string, unknown> = {}) => ({ _id, parent_id, ...extra })

describe('buildTree', () => {
  it('joins children under their parents in list order, at any depth', () => {
    const roots = buildTree([n('b1', 'b'), n('a'), n('a2', 'a'), n('b'), n('a1', 'a'), n('a1x', 'a1')])
    expect(roots.map((r) => r._id)).toEqual(['a', 'b'])
    expect(roots[0].children.map((c) => c._id)).toEqual(['a2', 'a1'])
    expect(roots[0].children[1].children.map((c) => c._id)).toEqual(['a1x'])
    expect(roots[1].children.map((c) => c._id)).toEqual(['b1'])
  })

  it('leaves orphans, self-parents and repeated ids out of the trees and the input untouched', () => {
    // The second "c" names itself as parent, but the first node of an id wins, so "c" stays under
    // "a" and cannot become its own child.
    const list = [n('a'), n('o', 'missing'), n('s', 's'), n('c', 'a'), n('c', 'c')]
    const roots = buildTree(list)
    expect(roots.map((r) => r._id)).toEqual(['a'])
    expect(roots[0].children.map((c) => c._id)).toEqual(['c'])
    expect(JSON.stringify(roots)).toBeTruthy() // no cycle
    expect(list[0]).not.toHaveProperty('children')
  })

  it('can make an orphan a root of its own, in list order', () => {
    // "s" finds a parent, namely itself, so it does not count as an orphan and stays out even with
    // the option on.
    const list = [n('o', 'missing'), n('a'), n('s', 's'), n('c', 'o')]
    const roots = buildTree(list, { orphansAsRoots: true })
    expect(roots.map((r) => r._id)).toEqual(['o', 'a'])
    expect(roots[0].children.map((c) => c._id)).toEqual(['c'])
  })
})

describe('sortBy', () => {
  it('is stable and puts missing keys last', () => {
    const rows = [{ id: 1, s: 2 }, { id: 2 }, { id: 3, s: 1 }, { id: 4, s: 2 }]
    // Ids 1 and 4 tie on 2 and keep their input order; id 2 has no key and counts as Infinity.
    expect(sortBy(rows, (r) => r.s).map((r) => r.id)).toEqual([3, 1, 4, 2])
  })
})
