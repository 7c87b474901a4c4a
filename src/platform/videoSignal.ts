// Frames of the video signalling relay ("/rtc" on the API origin), shared by the app's call plugin,
// the doctor console and the server. Every side parses incoming text with parseSignalFrame and
// drops what it returns null for.

/** A session description or an ICE candidate, relayed unchanged to the other member. */
export type SignalData = { sdp: RTCSessionDescriptionInit } | { candidate: RTCIceCandidateInit }

/** First frame from the app: `usersig` is the signature "/api/camera/gen_trtc_sign" gave the user. */
export interface JoinAsUser {
  type: "join"
  roomid: string
  userid: string
  usersig: string
}

/** First frame from the doctor console, carrying its session token. */
export interface JoinAsConsole {
  type: "join"
  roomid: string
  console: string
}

export type JoinFrame = JoinAsUser | JoinAsConsole

export type SignalFrame =
  | JoinFrame
  /** To the joining member; `peer` tells whether the other member is already there. */
  | { type: "joined"; peer: boolean }
  /** To the member already present; it creates the offer. */
  | { type: "peer-joined" }
  | { type: "signal"; data: SignalData }
  | { type: "hangup" }
  | { type: "peer-left" }

export type SignalFrameType = SignalFrame["type"]

/** Largest frame either side sends or accepts; an SDP with many candidates stays well below. */
export const SIGNAL_FRAME_LIMIT = 64 * 1024

/** Close code and reason of a refused join. */
export const SIGNAL_REFUSED = { code: 1008, reason: "refused" } as const

type Json = Record<string, unknown>

const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v)
const isText = (v: unknown): v is string => typeof v === "string" && v.length > 0 && v.length <= 256

function parseSignalData(v: unknown): SignalData | null {
  if (!isObject(v)) return null
  if (isObject(v.sdp) && typeof v.sdp.type === "string") {
    const sdp = v.sdp.sdp
    if (sdp !== undefined && typeof sdp !== "string") return null
    return { sdp: v.sdp as unknown as RTCSessionDescriptionInit }
  }
  if (isObject(v.candidate)) {
    const c = v.candidate.candidate
    if (c !== undefined && typeof c !== "string") return null
    return { candidate: v.candidate as unknown as RTCIceCandidateInit }
  }
  return null
}

function parseJoin(o: Json): JoinFrame | null {
  if (!isText(o.roomid)) return null
  if (isText(o.console)) return { type: "join", roomid: o.roomid, console: o.console }
  if (isText(o.userid) && isText(o.usersig)) {
    return { type: "join", roomid: o.roomid, userid: o.userid, usersig: o.usersig }
  }
  return null
}

/** The frame in `text`, or null when it is too long, not JSON or not one of the frames above. */
export function parseSignalFrame(text: string): SignalFrame | null {
  if (typeof text !== "string" || text.length > SIGNAL_FRAME_LIMIT) return null
  let o: unknown
  try {
    o = JSON.parse(text)
  } catch {
    return null
  }
  if (!isObject(o)) return null
  switch (o.type) {
    case "join":
      return parseJoin(o)
    case "joined":
      return typeof o.peer === "boolean" ? { type: "joined", peer: o.peer } : null
    case "signal": {
      const data = parseSignalData(o.data)
      return data ? { type: "signal", data } : null
    }
    case "peer-joined":
    case "hangup":
    case "peer-left":
      return { type: o.type }
    default:
      return null
  }
}

/** Text of a frame, for `send`. */
export const signalText = (frame: SignalFrame): string => JSON.stringify(frame)
