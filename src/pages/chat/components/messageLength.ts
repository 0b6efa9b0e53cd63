/** The longest text the backend stores; the field stops there rather than lose a longer text to a refusal. */
export const messageLengthCap = 5000;
/** From here on the field counts its characters. */
const countFrom = 4500;

const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** The line over the chat field as the text nears the cap, or once typing or a paste was cut at it; none before. */
export function lengthNotice(length: number, wasCut: boolean): { text: string; cut: boolean } | null {
  if (wasCut && length > 0) return { text: `Only the first ${grouped(messageLengthCap)} characters were kept`, cut: true };
  if (length >= countFrom) return { text: `${grouped(length)} / ${grouped(messageLengthCap)}`, cut: false };
  return null;
}
