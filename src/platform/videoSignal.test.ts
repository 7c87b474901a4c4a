/*
 * Runs relay frames through signalText and parseSignalFrame, with no socket involved. Valid frames
 * must survive the round trip, surplus members must be cut, and malformed or oversized text must
 * give null instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { parseSignalFrame, SIGNAL_FRAME_LIMIT, signalText, type SignalFrame } from './videoSignal.ts'

describe('the video signalling frames', () => {
  it.each<SignalFrame>([
    { type: 'join', roomid: '12345678', userid: 'u10001', usersig: '1767225600.ab' },
    { type: 'join', roomid: '12345678', console: 'f'.repeat(64) },
    { type: 'joined', peer: false },
    { type: 'peer-joined' },
    { type: 'signal', data: { sdp: { type: 'offer', sdp: 'v=0\r\n' } } },
    { type: 'signal', data: { candidate: { candidate: 'candidate:1 1 udp 1 127.0.0.1 9 typ host', sdpMid: '0', sdpMLineIndex: 0 } } },
    { type: 'hangup' },
    { type: 'peer-left' },
  ])('reads back what was written: %j', (frame) => {
    // The parser builds a new outer object for each frame, so a member it forgot to copy would
    // show up here as a difference.
    expect(parseSignalFrame(signalText(frame))).toEqual(frame)
  })

  it('keeps only the members a frame has', () => {
    expect(parseSignalFrame('{"type":"hangup","extra":"x"}')).toEqual({ type: 'hangup' })
    // parseJoin looks at console before userid and usersig, so a join carrying both kinds of
    // credentials is read as a console join and the user's pair is dropped.
    expect(parseSignalFrame('{"type":"join","roomid":"1","console":"t","userid":"u1","usersig":"s"}')).toEqual({ type: 'join', roomid: '1', console: 't' })
  })

  it.each([
    ['not JSON', 'hello'],
    ['a list', '[]'],
    ['null', 'null'],
    ['an unknown type', '{"type":"offer"}'],
    ['a join without a room', '{"type":"join","console":"t"}'],
    ['a join with neither a console nor a signature', '{"type":"join","roomid":"1","userid":"u1"}'],
    ['a join with an empty room', '{"type":"join","roomid":"","console":"t"}'],
    ['a join with a room that is a number', '{"type":"join","roomid":1,"console":"t"}'],
    ['joined without peer', '{"type":"joined"}'],
    ['a signal without data', '{"type":"signal"}'],
    ['a signal with neither sdp nor candidate', '{"type":"signal","data":{}}'],
    ['an sdp that is no record', '{"type":"signal","data":{"sdp":"v=0"}}'],
    ['an sdp whose text is no text', '{"type":"signal","data":{"sdp":{"type":"offer","sdp":5}}}'],
    ['a candidate whose text is no text', '{"type":"signal","data":{"candidate":{"candidate":[]}}}'],
    ['a frame past the limit', JSON.stringify({ type: 'signal', data: { sdp: { type: 'offer', sdp: 'x'.repeat(SIGNAL_FRAME_LIMIT) } } })],
  ])('drops %s', (_case, text) => {
    // The last row's sdp string alone is 65536 characters, so its JSON wrapper takes the text over
    // the limit and it is refused before JSON.parse. Both '[]' and 'null' parse without error and
    // are stopped by isObject.
    expect(parseSignalFrame(text)).toBeNull()
  })
})
