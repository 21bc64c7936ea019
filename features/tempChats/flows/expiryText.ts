/** The expiry of a temporary chat as its row shows it: "M/D HH:mm" in local time. */
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** An expiry that does not parse is shown as the server sent it. */
export function formatTempChatExpiry(expiresAt: string): string {
  const time = Date.parse(expiresAt);
  if (!Number.isFinite(time)) return expiresAt;
  const date = new Date(time);
  return `${date.getMonth() + 1}/${date.getDate()} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
