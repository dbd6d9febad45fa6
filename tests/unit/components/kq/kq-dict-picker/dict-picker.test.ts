/*
 * Tests the functions that turn a stored value into picker state and back, without mounting a
 * component. A stored path such as G2|G21|G212 becomes one index for each column, the indexes
 * decide which columns are drawn, a column change gives a new index path, and the chosen items are
 * joined into a value again. The goods fixture has branches of different depth, so the number of
 * columns changes with the choice; colours serves the one-level cases with numeric values.
 */
import { describe, expect, it } from 'vitest'
import { resolveDictList, type DictItem } from '@/components/kq/dict'
import { changedPath, getColumns, getDefaultIndexs, pathLabel, pickedValue } from '@/components/kq/kq-dict-picker/dictPicker'
import { colours, goods } from '../../../../helpers/dictFixtures'

const labels = (columns: DictItem[][]) => columns.map((column) => column.map((item) => item.dictLabel))

describe('index path of a stored value', () => {
  // A code that is not found counts as index 0, and the path is filled with 0 to the end of the
  // branch: G2 gives [1, 0, 0] because 危险品 has two more levels below it. No value at all gives an
  // empty path.
  it.each([
    ['a full path', 'G2|G21|G212', [1, 0, 1]],
    ['a path shorter than its branch', 'G2', [1, 0, 0]],
    ['codes found in no item', 'X|Y', [0, 0]],
    ['a known root with an unknown child', 'G2|X', [1, 0, 0]],
    ['null', null, []],
    ['the empty text', '', []],
  ])('%s gives %j', (_case, value, path) => {
    expect(getDefaultIndexs(goods, value)).toEqual(path)
  })

  it('matches numbers and texts alike, by the chosen value field', () => {
    expect(getDefaultIndexs(colours, 2)).toEqual([1])
    expect(getDefaultIndexs(colours, '2')).toEqual([1])
    expect(getDefaultIndexs([{ dictLabel: 'a', dictValue: 'x', code: 'A' }, { dictLabel: 'b', dictValue: 'y', code: 'B' }], 'B', 'code')).toEqual([1])
  })
})

describe('columns of an index path', () => {
  // The children of the item at each index form the next column. With [1, 1, 1] the second pick is
  // 腐蚀, which has no children, so there are two columns and the indexes are cut to [1, 1].
  it.each([
    ['the first branch', [], [['普通货物', '危险品'], ['食品', '建材']], [0, 0]],
    ['a three-level branch', [1, 0, 1], [['普通货物', '危险品'], ['易燃', '腐蚀'], ['液体', '固体']], [1, 0, 1]],
    ['a chosen item without children ends them', [1, 1, 1], [['普通货物', '危险品'], ['易燃', '腐蚀']], [1, 1]],
    ['an index beyond its column counts as 0', [5, 9], [['普通货物', '危险品'], ['食品', '建材']], [0, 0]],
  ])('%s', (_case, path, columns, indexes) => {
    const built = getColumns(goods, path)
    expect(labels(built.columns)).toEqual(columns)
    expect(built.indexes).toEqual(indexes)
  })

  it('gives no columns for an empty dictionary', () => {
    expect(getColumns([], [0])).toEqual({ columns: [], indexes: [] })
  })
})

describe('column change', () => {
  // The reported path is compared with the current one. When they differ at the changed column
  // alone, the entries below it become 0: from [0, 1], a report of [1, 1] gives [1, 0]. When a
  // deeper entry differs too, the report is kept: from [0, 0], a report of [1, 1] stays [1, 1].
  it.each([
    ['a change in the first column resets the deeper ones', [0, 1], 0, 1, [1, 1], [1, 0]],
    ['a change in the middle resets only below it', [1, 0, 1], 1, 1, [1, 1, 1], [1, 1, 0]],
    ['a change in the last column keeps the ones above', [1, 0, 0], 2, 1, [1, 0, 1], [1, 0, 1]],
    ['a reported path that differs below the changed column stands', [0, 0], 0, 1, [1, 1], [1, 1]],
    ['a reported path that differs only below an unchanged column stands', [0, 0, 0], 0, 0, [0, 1, 0], [0, 1, 0]],
    ['no difference at all takes column 0', [1, 0], 0, 1, [1, 0], [1, 0]],
  ])('%s', (_case, current, column, index, reported, expected) => {
    expect(changedPath(current, column, index, reported)).toEqual(expected)
  })

  it('counts missing entries as 0', () => {
    // The current path has no entry for column 1; read as 0 it differs from the reported 1, and
    // nothing lies below it to reset.
    expect(changedPath([1], 1, 1, [1, 1])).toEqual([1, 1])
  })
})

describe('confirmed value', () => {
  // Codes are joined with a bar as text, so even a single number 1 becomes text, while isBoolean
  // hands over the item's field in its own type.
  it.each([
    ['a code path of every column', [goods[1], goods[1].children![0], goods[1].children![0].children![1]], false, 'G2|G21|G212'],
    ['a one-level pick of a number as text', [colours[0]], false, '1'],
    ['the same pick with isBoolean, in its own type', [colours[0]], true, 1],
  ])('%s', (_case, chosen, isBoolean, value) => {
    expect(pickedValue(chosen, 'dictValue', isBoolean)).toStrictEqual(value)
  })

  it('takes a flag field in its own type with isBoolean', () => {
    expect(pickedValue([{ dictLabel: '是', dictValue: 1, flag: true }], 'flag', true)).toBe(true)
  })
})

describe('shown text', () => {
  // An unknown code does not stop the lookup: X leaves an empty place between two slashes, and
  // G211 behind it is still found.
  it.each([
    ['labels joined with "/"', 'G2|G21|G211', '危险品/易燃/液体'],
    ['an unknown code as an empty label', 'G2|X|G211', '危险品//液体'],
    ['a number value', 2, '黄色'],
    ['null', null, ''],
    ['the empty text', '', ''],
  ])('%s', (_case, value, text) => {
    expect(pathLabel([...goods, ...colours], value)).toBe(text)
  })
})

describe('dictionary list', () => {
  // An entry in the configuration wins even when it is an empty list. The options step in while
  // the configuration is null or has no entry of that name.
  it.each([
    ['the configuration’s dictionary once it holds one', { dicts: { goodsType: goods } }, goods],
    ['an empty configuration dictionary over the options', { dicts: { goodsType: [] } }, []],
    ['the options before the configuration is loaded', null, colours],
    ['the options when the configuration lacks the name', { dicts: {} }, colours],
  ])('works on %s', (_case, config, list) => {
    expect(resolveDictList(config, 'goodsType', colours)).toEqual(list)
  })
})
