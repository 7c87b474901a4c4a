// The consultation server's settings, read once at start from the environment.
export interface ConsultSettings {
  /** The provider-list channel; 0 picks a free port. */
  listPort: number;
  /** The room channel; 0 picks a free port. */
  roomPort: number;
  /** The video service's application id the app hands its call plugin (not a secret). */
  videoAppId: string;
  /** The key of the video signatures; unset: generated once and kept in the database. */
  videoSecret: string | undefined;
}

function port(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > 65535) throw new Error(`${name} must be an integer from 0 to 65535, got "${text}"`);
  return value;
}

export function readConsultSettings(env: NodeJS.ProcessEnv = process.env): ConsultSettings {
  return {
    listPort: port('YHN_SOCKET_LIST_PORT', env.YHN_SOCKET_LIST_PORT, 8877),
    roomPort: port('YHN_SOCKET_ROOM_PORT', env.YHN_SOCKET_ROOM_PORT, 9501),
    videoAppId: env.YHN_VIDEO_APP_ID || '1400000000',
    videoSecret: env.YHN_VIDEO_SECRET || undefined,
  };
}
