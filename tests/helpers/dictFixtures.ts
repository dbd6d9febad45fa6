// Dictionaries for the tests of the dictionary picker and its rules.
import type { DictItem } from '@/components/kq/dict'

/** Goods types: two levels, one branch three deep. */
export const goods: DictItem[] = [
  { dictLabel: '普通货物', dictValue: 'G1', children: [{ dictLabel: '食品', dictValue: 'G11' }, { dictLabel: '建材', dictValue: 'G12' }] },
  {
    dictLabel: '危险品',
    dictValue: 'G2',
    children: [
      { dictLabel: '易燃', dictValue: 'G21', children: [{ dictLabel: '液体', dictValue: 'G211' }, { dictLabel: '固体', dictValue: 'G212' }] },
      { dictLabel: '腐蚀', dictValue: 'G22' },
    ],
  },
]

/** A flat dictionary with number values. */
export const colours: DictItem[] = [
  { dictLabel: '蓝色', dictValue: 1 },
  { dictLabel: '黄色', dictValue: 2 },
]
