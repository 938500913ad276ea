/** The part of a video address after its last "/"; an address without "/" is its own id. */
export function videoId(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/** The still image shown for a video; null when the address ends in "/" and so names no video. */
export function thumbnailAddress(address: string, stillImageBase: string): string | null {
  const id = videoId(address);
  return id === '' ? null : `${stillImageBase}${id}/0.jpg`;
}

const WELL_FORMED_ID = /^[A-Za-z0-9_-]{11}$/;
const PLAYER_HOSTS: readonly string[] = [
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'youtube-nocookie.com',
  'www.youtube-nocookie.com',
  'youtu.be',
];

/**
 * The id of a YouTube video named by an https address on a YouTube host (embed, watch, short or
 * share form); null for anything else, so no other page can ever be framed.
 */
export function youtubeVideoId(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '' || !PLAYER_HOSTS.includes(url.hostname)) {
    return null;
  }
  const id = idFromPath(url);
  return id !== null && WELL_FORMED_ID.test(id) ? id : null;
}

const ID_PREFIXES: readonly string[] = ['embed', 'shorts', 'v', 'live'];

function idFromPath(url: URL): string | null {
  const segments = url.pathname.split('/').filter((segment) => segment !== '');
  if (url.hostname === 'youtu.be') {
    return segments.length === 1 ? (segments[0] ?? null) : null;
  }
  if (segments.length === 1 && segments[0] === 'watch') {
    return url.searchParams.get('v');
  }
  if (segments.length === 2 && ID_PREFIXES.includes(segments[0] ?? '')) {
    return segments[1] ?? null;
  }
  return null;
}
