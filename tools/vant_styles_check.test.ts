/*
 * Checks the Vant style check from its parts up to the whole: picking class names out of a
 * template, mapping a class to its stylesheet, then following imports to see which stylesheets are
 * loaded. The Vant data comes from the installed package, read once and shared by the tests, while
 * the Vue and TypeScript sources are strings held in memory.
 */
import { describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { cssOfClass, findUnstyled, installedVant, templateClasses } from './vant_styles_check'

const vant = installedVant()
/**
 * Only a prefix for map keys: relative imports resolve against it and are looked up in the map,
 * not on disk.
 */
const dir = '/work/x/src/c'
const at = (name: string) => join(dir, name)
const sfc = (script: string, template: string, style = '') =>
  `<script setup lang="ts">\n${script}\n</script>\n<template>${template}</template>\n<style>${style}</style>`
/**
 * One class sits in a plain attribute and one is an object key in a binding, so both ways of
 * writing a class are covered.
 */
const stepper =
  '<button class="van-stepper__minus" /><button :class="{ \'van-stepper__plus--disabled\': x }" />'

describe('templateClasses', () => {
  it('reads class attributes and bindings of the template, not tags, variables or style blocks', () => {
    // The tag is skipped because `<` precedes its name, the variable because `-` does; the script
    // and style blocks are cut out before matching.
    const text = sfc(
      "const c = 'van-popup'",
      `<van-field /><div class="a van-cell__title" :style="{ color: 'var(--van-gray-5)' }">${stepper}</div>`,
      '.com .van-dialog { color: red }',
    )
    expect(templateClasses(text).sort()).toEqual([
      'van-cell__title',
      'van-stepper__minus',
      'van-stepper__plus--disabled',
    ])
  })
})

describe('cssOfClass', () => {
  // class, the stylesheet it needs (null: Vant has no such class)
  it.each([
    ['van-stepper__minus', 'stepper/index.css'],
    ['van-nav-bar__title', 'nav-bar/index.css'],
    ['van-cell-group--inset', 'cell-group/index.css'],
    ['van-haptics-feedback', 'style/base.css'],
    ['van-hairline--bottom', 'style/base.css'],
    ['van-icon-shopping-cart-o', 'icon/index.css'],
    ['van-steper__minus', null],
  ])('%s needs %s', (cls, css) => {
    expect(cssOfClass(cls, vant)).toBe(css)
  })
})

describe('findUnstyled', () => {
  const run = (files: Record<string, string>) =>
    findUnstyled(new Map(Object.entries(files).map(([n, t]) => [at(n), t])), vant).map(
      (u) => `${u.file.slice(dir.length + 1)} ${u.cls}`,
    )

  // what the stepper file imports, whether its classes count as styled
  it.each([
    ['', false],
    ["import { Stepper } from 'vant'", true],
    ["import { Stepper as VanStepper } from 'vant'", true],
    ["import type { StepperProps } from 'vant'", false],
    ["import { type StepperInstance } from 'vant'", false],
    ["import { Field } from 'vant'", false],
    ["import 'vant/es/stepper/index.css'", true],
    ["import 'vant/es/stepper/style/index'", true],
    ["import 'vant/es/stepper/style'", true],
    ["import 'vant/lib/index.css'", true],
    ["const s = await import('vant/es/stepper/index.css')", false],
  ])('a template drawing the stepper with %j: styled %s', (script, styled) => {
    const out = run({ 'S.vue': sfc(script, stepper) })
    // Classes come out in template order, so the order of this list matters.
    expect(out).toEqual(styled ? [] : ['S.vue van-stepper__minus', 'S.vue van-stepper__plus--disabled'])
  })

  it('counts styles loaded by a module the file imports, not by the page that uses the file', () => {
    // Child's class is covered two imports away, through Inner and then styles.ts, found by adding
    // `.ts` to the specifier. Borrower imports nothing, so Page's Stepper import does not help it.
    const out = run({
      'Page.vue': sfc("import { Stepper } from 'vant'\nimport Child from './Child.vue'", '<Child />'),
      'Child.vue': sfc("import Inner from './Inner.vue'", '<div class="van-field__body" />'),
      'Inner.vue': sfc("import './styles'", '<i />'),
      'styles.ts': "import 'vant/es/field/index.css'",
      'Borrower.vue': sfc('', '<i class="van-stepper__plus" />'),
    })
    expect(out).toEqual(['Borrower.vue van-stepper__plus'])
  })

  it('takes the helper classes from any Vant style module, which all start with the base sheet', () => {
    expect(
      run({ 'B.vue': sfc("import { showToast } from 'vant'", '<i class="van-haptics-feedback" />') }),
    ).toEqual([])
    expect(run({ 'B.vue': sfc('', '<i class="van-haptics-feedback" />') })).toEqual([
      'B.vue van-haptics-feedback',
    ])
  })

  it('reports a class Vant does not have, whatever is imported', () => {
    // Even the full stylesheet cannot cover this class: a name that maps to null is reported
    // before loaded styles are considered.
    expect(run({ 'T.vue': sfc("import 'vant/lib/index.css'", '<i class="van-steper__minus" />') })).toEqual([
      'T.vue van-steper__minus',
    ])
  })
})
