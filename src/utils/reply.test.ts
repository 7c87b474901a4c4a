/*
 * Feeds hand-made replies to the envelope readers, with bodies that are proper envelopes and
 * bodies that are lists, texts or lack fields, to show that odd bodies yield undefined or an empty
 * value and do not throw.
 */
import { describe, expect, it } from 'vitest'
import { accepted, dataOf, isOk, msgOf, recordOf, replyCode } from './reply.ts'
import type { Reply } from './request.ts'

const reply = (data: unknown, statusCode = 200): Reply => ({ statusCode, header: {}, data })

describe('reading the envelope', () => {
  // Spaces around a decimal text are allowed, so ' 20024 ' reads as 20024. A list is no envelope,
  // so the code inside its first item is not looked at.
  it.each([
    ['a number', { code: 0 }, 0],
    ['a decimal text', { code: ' 20024 ' }, 20024],
    ['a negative text', { code: '-1' }, -1],
    ['a text that is no number', { code: 'ok' }, undefined],
    ['no code', { msg: 'x' }, undefined],
    ['a list body', [{ code: 0 }], undefined],
    ['a text body', '<html>', undefined],
  ])('reads the code of %s', (_, body, code) => {
    expect(replyCode(reply(body))).toBe(code)
  })

  it('accepts a write only with status 200 and code 0', () => {
    // The last entry uses isOk, not accepted: code '0' passes there despite status 404, while
    // accepted turns down even a 201.
    expect([accepted(reply({ code: 0 })), accepted(reply({ code: 0 }, 201)), accepted(reply({ code: 1008 })), isOk(reply({ code: '0' }, 404))]).toEqual([
      true, false, false, true,
    ])
  })

  it('reads data and msg, empty for a body that is not an envelope', () => {
    const body = reply({ code: 1008, msg: '体重应在17到200公斤之间', data: { weight: 60 } })
    expect([dataOf(body), recordOf(body), msgOf(body)]).toEqual([{ weight: 60 }, { weight: 60 }, '体重应在17到200公斤之间'])
    // Data that is a list makes recordOf fall back to {}, so callers can read fields without a
    // check; a null msg becomes the empty text.
    expect([dataOf(reply('')), recordOf(reply({ code: 0, data: [1] })), msgOf(reply({ code: 1, msg: null }))]).toEqual([undefined, {}, ''])
  })
})
