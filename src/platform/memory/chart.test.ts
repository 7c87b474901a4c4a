/*
 * Checks that `MemoryCharts` and its charts hold options the way the app's chart code relies on.
 * Each `setOption` is logged as a copy in `calls` and also folded into a held option, which
 * `current()` returns. The cases compare those two views after partial and full updates, then
 * follow charts through creation, lookup by page and id, disposal and misuse.
 */
import { describe, expect, it } from 'vitest'
import { MemoryCharts } from './chart.ts'

const SIZE = { width: 375, height: 250, pixelRatio: 2 }

describe('the recording chart host', () => {
  it('merges a partial option as the chart library does: series by id, else by position; lists replaced whole', () => {
    const chart = new MemoryCharts().create('day', 1, SIZE)
    // Functions are passed through by the copy, so the expected option below can compare against
    // this same formatter.
    const tooltip = (p: unknown) => String(p)
    chart.setOption({
      color: ['#111', '#222'],
      tooltip: { formatter: tooltip },
      xAxis: { type: 'time', axisLabel: { color: '#333' } },
      series: [
        { name: 'line', type: 'line', smooth: true, data: [['a', 1]] },
        { id: 'insulin', type: 'scatter', symbolSize: 20, data: [] },
        { name: '.anchor', type: 'line', data: [['b', 0]] },
      ],
    })
    // The first and third series have no id and match positions 0 and 2, while `insulin` is found
    // by its id. Given lists replace held ones: `[['a', 1]]` becomes two new points, and the empty
    // list clears the anchor's data. `axisLabel` is a record, so `fontSize` joins the colour
    // already there.
    chart.setOption({ xAxis: { axisLabel: { fontSize: 10 } }, series: [{ data: [['c', 2], ['d', 3]] }, { id: 'insulin', data: [['e', 0]] }, { data: [] }] })
    // `tooltip` and `xAxis` were given as single records but come back as one-item lists, since
    // the merge treats them as components. `color` is not one, so it stays a plain list.
    expect(chart.current()).toEqual({
      color: ['#111', '#222'],
      tooltip: [{ formatter: tooltip }],
      xAxis: [{ type: 'time', axisLabel: { color: '#333', fontSize: 10 } }],
      series: [
        { name: 'line', type: 'line', smooth: true, data: [['c', 2], ['d', 3]] },
        { id: 'insulin', type: 'scatter', symbolSize: 20, data: [['e', 0]] },
        { name: '.anchor', type: 'line', data: [] },
      ],
    })
    // Every call as given, in order.
    expect(chart.calls.map((c) => [Object.keys(c.option), c.notMerge])).toEqual([[['color', 'tooltip', 'xAxis', 'series'], false], [['xAxis', 'series'], false]])
  })

  it('replaces everything on a call without merging, and keeps copies safe from the caller\'s later changes', () => {
    const chart = new MemoryCharts().create('ring', 1, SIZE)
    const data = [{ name: '低血糖', value: 1 }]
    chart.setOption({ title: { text: '总测试次数' }, series: [{ type: 'pie', data }] })
    // Changes the caller's own array after the call; the logged value must stay 1.
    data[0].value = 9
    expect(chart.calls[0].option).toEqual({ title: { text: '总测试次数' }, series: [{ type: 'pie', data: [{ name: '低血糖', value: 1 }] }] })
    // With `true` the merge starts from an empty option, so the title and the pie series are both
    // gone afterwards.
    chart.setOption({ series: [{ type: 'bar', data: [2] }] }, true)
    expect(chart.current()).toEqual({ series: [{ type: 'bar', data: [2] }] })
  })

  it('keeps two pages\' charts of one id apart, and a disposed chart gives way to a new one', () => {
    const host = new MemoryCharts()
    const below = host.create('day', 3, SIZE)
    host.create('day', 4, SIZE).setOption({ series: [{ data: [4] }] })
    below.setOption({ series: [{ data: [3] }] })
    expect(host.chart(3, 'day').current()).toEqual({ series: [{ data: [3] }] })
    // Without this dispose the next `create` would throw, as a canvas takes one live chart at a
    // time. Disposing does not remove the chart from the host: `chart` picks the latest made,
    // while `ofPage` still lists both.
    below.dispose()
    const again = host.create('day', 3, SIZE)
    expect(host.chart(3, 'day')).toBe(again)
    expect(host.ofPage(3)).toEqual([below, again])
  })

  it.each([
    ['an option after dispose', (host: MemoryCharts) => { const c = host.create('a', 1, SIZE); c.dispose(); c.setOption({}) }, /after dispose/],
    ['a second live chart on one canvas', (host: MemoryCharts) => { host.create('a', 1, SIZE); host.create('a', 1, SIZE) }, /exists already/],
    ['a chart without a size', (host: MemoryCharts) => host.create('a', 1, { ...SIZE, width: 0 }), /no size/],
    ['a chart of no page', (host: MemoryCharts) => host.create('a', 0, SIZE), /not a page instance/],
    ['an option that is a list', (host: MemoryCharts) => host.create('a', 1, SIZE).setOption([]), /must be a record/],
    ['a chart never made', (host: MemoryCharts) => host.chart(1, 'missing'), /no chart "missing" on page 1/],
  ])('throws on %s', (_what, misuse, message) => {
    // Every row gets a fresh host, so a chart left over from one misuse cannot cause the error
    // expected of another.
    expect(() => misuse(new MemoryCharts())).toThrow(message)
  })
})
