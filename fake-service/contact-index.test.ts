// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { indexLetter, letterIndex } from './contact-index'

describe('the letter index of the contacts', () => {
  // Leading spaces do not count, so '  周老板' files under Z, while an empty name goes to '#'.
  it.each([
    ['林晓雨', 'L'],
    ['陈经理', 'C'],
    ['阿明', 'A'],
    ['alice', 'A'],
    ['Zoe', 'Z'],
    ['9号技师', '#'],
    ['😀开心果', '#'],
    ['_下划线', '#'],
    ['  周老板', 'Z'],
    ['', '#'],
  ])('files %j under %s', (name, letter) => {
    expect(indexLetter(name)).toBe(letter)
  })

  it('lists the letters A to Z with "#" last, each letter\'s names in pinyin order', () => {
    const { indexList, friends } = letterIndex(['张三', 'bob', '😀', '李四', '2号', 'Amy', '阿明', '陈经理'], (n) => n)
    // Letters without names are left out. toEqual ignores the key order of friends, so this array
    // alone checks that '#' comes last.
    expect(indexList).toEqual(['A', 'B', 'C', 'L', 'Z', '#'])
    expect(friends).toEqual({ A: ['阿明', 'Amy'], B: ['bob'], C: ['陈经理'], L: ['李四'], Z: ['张三'], '#': ['2号', '😀'] })
  })
})
