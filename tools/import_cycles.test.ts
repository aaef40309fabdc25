import { describe, expect, it } from 'vitest'
import { findCycles, runtimeImports } from './import_cycles'

describe('runtimeImports', () => {
  // statement, whether it counts as a runtime import
  it.each([
    ["import { A } from './a'", true],
    ["import A from './a'", true],
    ["import './a'", true],
    ["export { A } from './a'", true],
    ["export * from './a'", true],
    ["import type { A } from './a'", false],
    ["import { type A, type B } from './a'", false],
    ["import { type A, B } from './a'", true],
    ["export type { A } from './a'", false],
    ["const m = await import('./a')", false],
  ])('%s counts: %s', (statement, counts) => {
    expect(runtimeImports('x.ts', statement)).toEqual(counts ? ['./a'] : [])
  })

  it('reads both script blocks of a Vue file and nothing of its template', () => {
    const vue = `<script lang="ts">import { A } from './a'</script>
<script setup lang="ts">import B from './b'</script>
<template><div>import C from './c'</div></template>`
    expect(runtimeImports('X.vue', vue)).toEqual(['./a', './b'])
  })
})

describe('findCycles', () => {
  const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges))

  it('finds a circle of two and one of three, and leaves the chain beside them alone', () => {
    const cycles = findCycles(
      graph({ a: ['b'], b: ['a'], c: ['d'], d: ['e'], e: ['c'], f: ['a', 'g'], g: [] }),
    )
    expect(cycles).toEqual(
      expect.arrayContaining([
        ['a', 'b'],
        ['c', 'd', 'e'],
      ]),
    )
    expect(cycles).toHaveLength(2)
  })

  it('finds a file importing itself', () => {
    expect(findCycles(graph({ a: ['a'] }))).toEqual([['a']])
  })

  it('finds nothing in a diamond', () => {
    expect(findCycles(graph({ a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }))).toEqual([])
  })
})
