/*
 * Exercises URL parsing and the page stack as plain data, without a host drawing pages. Each stack
 * test drives a fresh model through navigation calls and compares its entries; the first also
 * records change types through a subscriber.
 */
import { describe, expect, it } from 'vitest'
import { PageStackModel, parseUrl, type StackChange } from './page-stack'

describe('parseUrl', () => {
  // In the last row, a key without "=" gets an empty value, and the malformed escape makes
  // decoding throw, so its raw text is kept.
  it.each([
    [
      '/pages/shop/goods-detail?id=1&invite_code=AB%20C',
      '/pages/shop/goods-detail',
      { id: '1', invite_code: 'AB C' },
    ],
    ['pages/tabbar/index', '/pages/tabbar/index', {}],
    ['/p?flag&bad=%E4%ZZ', '/p', { flag: '', bad: '%E4%ZZ' }],
  ])('%s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })
})

describe('PageStackModel', () => {
  it('pushes, replaces, goes back by N (never past the first page) and relaunches', async () => {
    const stack = new PageStackModel()
    const changes: StackChange['type'][] = []
    stack.subscribe((c) => changes.push(c.type))
    await stack.navigateTo('/a')
    await stack.navigateTo('/b?x=1')
    await stack.switchTab('/c')
    // The tab switch pushed /c, so only /c is replaced and /b stays beneath.
    await stack.redirectTo('/d')
    expect(stack.entries.map((e) => e.route)).toEqual(['/a', '/b', '/d'])
    // With three entries, max(1, 3 - 5) keeps 1.
    await stack.navigateBack(5)
    expect(stack.entries.map((e) => e.route)).toEqual(['/a'])
    // With one page left, this removes nothing and emits "exit" instead of "back".
    await stack.navigateBack()
    await stack.reLaunch('/e')
    expect(stack.entries.map((e) => e.route)).toEqual(['/e'])
    expect(changes).toEqual(['push', 'push', 'push', 'replace', 'back', 'exit', 'relaunch'])
  })

  it('sets the bar title and colour of the top page only', async () => {
    const stack = new PageStackModel()
    await stack.navigateTo('/a')
    await stack.navigateTo('/b')
    stack.setNavigationBarTitle('确认订单')
    stack.setNavigationBarColor({ backgroundColor: '#e4393c', frontColor: '#ffffff' })
    expect(stack.entries[0].title).toBeNull()
    expect(stack.top).toMatchObject({
      title: '确认订单',
      barColor: { backgroundColor: '#e4393c', frontColor: '#ffffff' },
    })
  })
})
