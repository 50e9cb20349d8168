/** The first character of the name, "지" for an empty one. */
export function avatarInitial(name: string | null | undefined): string {
  const chars = Array.from((name ?? '').trim());
  return chars.length > 0 ? chars[0] : '지';
}
