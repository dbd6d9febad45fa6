/*
 * Tests the ticket type tree in two ways: through its plain functions and through the two picker
 * pages that use a stored ticket query. A choice is a path of codes joined by "|", such as
 * 'a|b|fuel'. buildSections turns a tree and a path into one section per level, selectNode returns
 * the sections after a tap, and sectionsPath turns them back into a path. The page tests start the
 * app, open a picker and check the query in storage, the toasts and the route that follow from
 * tapping.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, routes, startApp, tap, toastTitles, topPageElement } from '../../../helpers/app'
import { routeConfig, ticketQuery } from '../../../helpers/ticketFixtures'
import {
  buildSections,
  enabledTicketTypes,
  plainTicketTypeName,
  sectionsComplete,
  sectionsPath,
  selectNode,
  showTicketTypeLabel,
  type TicketTypeNode,
} from '@/store/app/ticketType'

/**
 * By default a node is an enabled leaf. childrenTitle is the heading of the section that shows
 * this node's children, not of the one the node itself stands in.
 */
function node(code: string, name: string, children: TicketTypeNode[] = [], childrenTitle = '', enable = true): TicketTypeNode {
  return {
    ticketType: { ticketTypeCode: code, ticketTypeName: name, enable },
    dictValue: code,
    dictLabel: name,
    childrenTitle,
    children,
  }
}

/**
 * A function, so each branch gets its own two nodes instead of sharing the same objects.
 */
const energy = () => [node('fuel', '燃油'), node('electric', '新能源')]

// A small tree with short names (A, B, C, D) and long ones (over 14 characters once joined).
const dict: TicketTypeNode[] = [
  node('a', 'A', [node('b', 'B', [...energy(), node('c', 'C', [node('d', 'D')])], '选择C'), ...energy()], '选择B'),
  node('long', '长途货运车辆', [node('longer', '重型货车总质量十二吨以上', [...energy(), node('x', '其他', [node('y', '特种')])], '选择能源')], '选择车型'),
  node('off', '停运票类', [], '', false),
]

describe('ticket type label', () => {
  // A last segment of fuel or electric that follows other labels goes into brackets with 车 added;
  // on its own it is bracketed as it is. A long join loses its first label: 长途货运车辆 has 6
  // characters and 重型货车总质量十二吨以上 has 12, together 18 and over the limit of 14, so only the second
  // remains. 'fuel' is no root node and is still found, so the lookup is not bound to the top
  // level.
  it.each([
    ['labels A, B, 燃油 with a short join', 'a|b|fuel', 'A / B [燃油车]'],
    ['labels A, B, 燃油 with a join over 14 characters', 'long|longer|fuel', '重型货车总质量十二吨以上 [燃油车]'],
    ['labels A, 新能源', 'a|electric', 'A [新能源车]'],
    ['the single label 燃油', 'fuel', '[燃油]'],
    ['labels A, B', 'a|b', 'A / B'],
    ['four labels A, B, C, D with a short join', 'a|b|c|d', 'A / B / C / D'],
    ['four labels with a join over 14 characters', 'long|longer|x|y', '重型货车总质量十二吨以上 / 其他 / 特种'],
    ['a segment the dictionary lacks, which adds nothing', 'a|nope|b', 'A / B'],
    ['only unknown segments', 'nope|gone', ''],
    ['an empty path', '', ''],
  ])('shows %s as the label', (_case, path, label) => {
    expect(showTicketTypeLabel(dict, path)).toBe(label)
  })

  it('joins the known labels with "/" for the plain name sent with an order', () => {
    // Unlike the label shown on screen, this name has no brackets, no spaces and no shortening;
    // the unknown segment 'nope' simply drops out.
    expect(plainTicketTypeName(dict, 'a|b|nope|fuel')).toBe('A/B/燃油')
    expect(plainTicketTypeName(dict, '')).toBe('')
  })
})

describe('ticket type sections', () => {
  // The root node 'off' is disabled and so missing from this tree. It is shared by the tests
  // below, which works as long as building and selecting leave the nodes unchanged.
  const tree = enabledTicketTypes(dict)

  it('drops disabled nodes and nodes without a ticket type at every depth', () => {
    // At the second level q is disabled and 'raw' has no ticketType, so only r may remain under p.
    // A leaf must come out with an empty child list, not with none.
    const withHole: TicketTypeNode[] = [
      node('p', 'P', [node('q', 'Q', [], '', false), { dictValue: 'raw', dictLabel: 'raw' }, node('r', 'R')]),
      node('off', 'Off', [], '', false),
    ]
    const enabled = enabledTicketTypes(withHole)
    expect(enabled.map((n) => n.dictValue)).toEqual(['p'])
    expect(enabled[0].children?.map((n) => n.dictValue)).toEqual(['r'])
    expect(enabled[0].children?.[0].children).toEqual([])
  })

  it('shows one root section with nothing chosen when no path is stored', () => {
    const sections = buildSections(tree, '')
    // The root section's title is fixed, as no parent node exists to supply it. An empty current
    // means that nothing is chosen yet, which is what makes the sections incomplete.
    expect(sections.map((s) => [s.title, s.current])).toEqual([['选择票类', '']])
    expect(sections[0].items.map((n) => n.dictValue)).toEqual(['a', 'long'])
    expect(sectionsComplete(sections)).toBe(false)
  })

  // 'a|b' ends at a node with children, so a third section opens with nothing chosen and the
  // choice is incomplete. In 'a|zz|fuel' the code zz is kept as the choice of its section, but no
  // node belongs to it, so the list stops there and 'fuel' is never reached.
  it.each([
    ['a full path to a leaf', 'a|b|fuel', [['选择票类', 'a'], ['选择B', 'b'], ['选择C', 'fuel']], true],
    ['a path that stops at a node with children', 'a|b', [['选择票类', 'a'], ['选择B', 'b'], ['选择C', '']], false],
    ['a path whose second code is disabled or gone', 'a|zz|fuel', [['选择票类', 'a'], ['选择B', 'zz']], true],
    ['a path whose first code is disabled', 'off', [['选择票类', 'off']], true],
  ])('builds the sections of %s', (_case, path, expected, complete) => {
    const sections = buildSections(tree, path)
    expect(sections.map((s) => [s.title, s.current])).toEqual(expected)
    expect(sectionsComplete(sections)).toBe(complete)
  })

  it('selects the first child at every deeper level when a node with children is tapped', () => {
    const root = buildSections(tree, '')
    // Tapping A chooses it and then keeps taking the first child: b under A, fuel under B. It
    // stops at fuel, which has no children.
    const sections = selectNode(root, 0, tree[0])
    expect(sections.map((s) => [s.title, s.current])).toEqual([
      ['选择票类', 'a'],
      ['选择B', 'b'],
      ['选择C', 'fuel'],
    ])
    expect(sectionsPath(sections)).toBe('a|b|fuel')
    // selectNode returns new sections, and the ones passed in must still show nothing chosen.
    expect(root[0].current).toBe('')
  })

  it('removes the sections below a tapped level and rebuilds them', () => {
    // The stored code zz matches nothing, but the second section still lists the children of A, so
    // b can be tapped there.
    const stale = buildSections(tree, 'a|zz')
    const b = stale[1].items.find((n) => n.dictValue === 'b')!
    const sections = selectNode(stale, 1, b)
    expect(sectionsPath(sections)).toBe('a|b|fuel')

    const leaf = sections[2].items.find((n) => n.dictValue === 'electric')!
    expect(sectionsPath(selectNode(sections, 2, leaf))).toBe('a|b|electric')
    // A tap at the root discards both sections below it. The new path comes from the other branch,
    // again by first children: long, longer, fuel.
    expect(sectionsPath(selectNode(sections, 0, tree[1]))).toBe('long|longer|fuel')
  })

  it('never counts an empty tree as a complete choice', () => {
    // Without nodes there is nothing to choose from, so a stored path alone must not pass as a
    // choice.
    expect(sectionsComplete(buildSections([], 'a|b'))).toBe(false)
  })
})

describe('pickers', () => {
  async function openPicker(path: string, stored?: Record<string, unknown>) {
    const fake = await startApp()
    routeConfig(fake)
    // The query is stored after the app has started but before the picker opens, so the page finds
    // it when it reads its state.
    if (stored) fake.storage.set('queryTicketParams', stored)
    await openPage(fake, path)
    // A function rather than an element, so each check looks at the page on top at that moment.
    const page = () => topPageElement(fake)
    // The page has nothing to tap until its choices are rendered. The selector names the tiles of
    // one picker and the pairs of the other, so the helper serves both.
    await vi.waitFor(() => expect(page().querySelector('[data-test="tile"], [data-test="city-pair"]')).toBeTruthy())
    return { fake, page }
  }

  const stored = ticketQuery('')

  it('asks to complete the ticket type when none is stored', async () => {
    const { fake, page } = await openPicker('/pages/pickerTicketType/index', stored)
    expect([...page().querySelectorAll('[data-test="section"] h2')].map((h) => h.textContent)).toEqual(['选择票类'])
    // With an incomplete choice the button must answer with the toast and not go on to the
    // boarding notice 乘船须知, which otherwise asks for consent.
    await tap(page().querySelector('[data-test="search"]'))
    expect(toastTitles(fake)).toContain('请完善票类信息')
    expect(page().textContent).not.toContain('乘船须知')
  })

  it('stores the chosen path on consent and opens the sailings page', async () => {
    const { fake, page } = await openPicker('/pages/pickerTicketType/index', stored)
    // One tap on 货车 is enough for a complete path: the two deeper levels fill with their first
    // children, as the highlighted tiles show.
    const truck = [...page().querySelectorAll('[data-test="tile"]')].find((tile) => tile.textContent?.trim() === '货车')
    await tap(truck)
    const highlighted = [...page().querySelectorAll('.picker__tile--on')].map((tile) => tile.textContent?.trim())
    expect(highlighted).toEqual(['货车', '轻型货车', '燃油'])
    await tap(page().querySelector('[data-test="search"]'))
    const agree = [...page().querySelectorAll<HTMLElement>('.kq-tip-modal button')].find((b) => b.textContent?.trim() === '同意')
    await tap(agree)
    // Only bookingTypeCode may differ from the query stored before; cities and ports stay as they
    // were.
    expect(fake.storage.get('queryTicketParams')).toEqual({ ...stored, bookingTypeCode: 'truck|truckLight|fuel' })
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/routes/index'))
  })

  it('stores a chosen city pair at once, without a departure port', async () => {
    const { fake, page } = await openPicker('/pages/pickerRoutes/index')
    await tap(page().querySelector('[data-test="next"]'))
    expect(toastTitles(fake).at(-1)).toBe('请选择航线')

    // The second pair is the return direction, 鸥屿 to 岚澄. It is stored on the tap, without waiting
    // for the next button, and its empty port is why the following tap on next is refused with a
    // different toast.
    await tap(page().querySelectorAll('[data-test="city-pair"]')[1])
    expect(fake.storage.get('queryTicketParams')).toEqual({
      fromCity: { cityCode: 'OY', cityName: '鸥屿' },
      fromPort: { portCode: '', portName: '' },
      toCity: { cityCode: 'LC', cityName: '岚澄' },
      bookingTypeCode: '',
    })
    await tap(page().querySelector('[data-test="next"]'))
    expect(toastTitles(fake).at(-1)).toBe('请选择始发港口')
  })

  it('moves the departure port into the chosen departure city and opens the ticket type picker', async () => {
    // Port 005 belongs to 岚澄. Once the departure city changes to 鸥屿 it no longer fits, so port 101
    // takes its place while the ticket type is kept.
    const northPort = { ...stored, fromPort: { portCode: '005', portName: '岚澄北港' }, bookingTypeCode: 'passenger|walk' }
    const { fake, page } = await openPicker('/pages/pickerRoutes/index', northPort)
    expect(page().querySelector('.picker__pair--on')?.textContent).toContain('岚澄 - 鸥屿')
    await tap(page().querySelectorAll('[data-test="city-pair"]')[1])
    expect(fake.storage.get('queryTicketParams')).toMatchObject({ fromCity: { cityCode: 'OY' }, fromPort: { portCode: '101', portName: '鸥屿港' }, bookingTypeCode: 'passenger|walk' })
    // back in 岚澄: its first configured port
    await tap(page().querySelectorAll('[data-test="city-pair"]')[0])
    // The earlier choice of port 005 is not remembered: coming back gives port 000, the first of
    // the city.
    expect(fake.storage.get('queryTicketParams')).toMatchObject({ fromCity: { cityCode: 'LC' }, fromPort: { portCode: '000', portName: '岚澄港' } })
    await tap(page().querySelector('[data-test="next"]'))
    await vi.waitFor(() => expect(routes(fake).at(-1)).toBe('pages/pickerTicketType/index'))
  })
})
