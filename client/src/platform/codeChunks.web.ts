/**
 * Whether the file a failed load asked for no longer exists on the service (it answers, but
 * not with the file), as opposed to the network being down. The load error names the file.
 */
export async function isCodeGone(loadError: unknown): Promise<boolean> {
  const url = (loadError as { request?: unknown } | null)?.request;
  if (typeof url !== 'string' || !url) return false;
  try {
    const answer = await fetch(url, { method: 'HEAD', cache: 'no-store' });
    return answer.status === 404;
  } catch {
    return false;
  }
}
