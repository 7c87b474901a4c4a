// Small record factories for page tests; override only what a test is about.

export function profile(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 10001,
    unionid: 'un-10001',
    is_agree_protoc: 1,
    is_bind_phone: 1,
    height: 170,
    weight: 65,
    vip: 0,
    vip_level: 0,
    sid: 'u10001',
    sign: 'sig-10001',
    nickname: '糖友0000',
    avatar: '',
    name: '',
    gender: 0,
    birth_at: '',
    papers_type: 1,
    papers: '',
    phone: '13800000000',
    balance: 0,
    ...overrides,
  }
}

/** A login record valid for a day after `nowMs`. */
export function loginRecord(nowMs: number = Date.now(), token = 'test-token'): Record<string, unknown> {
  return { token, expire_at: Math.floor(nowMs / 1000) + 86_400, user_id: 10001 }
}
