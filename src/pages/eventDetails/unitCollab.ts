export interface CollabPiece {
  text: string;
  /** Unit names stand out (bold, brand colour); the words around them do not. */
  emphasis: boolean;
}

/** The text before the first blank: units are named by their first word. */
function firstWord(name: string): string {
  const at = name.search(/\s/);
  return at < 0 ? name : name.slice(0, at);
}

function separatorAfter(index: number, count: number): string {
  if (index < count - 2) return ', ';
  if (index === count - 2) return ' and ';
  return '';
}

/** "This event is being organized in collaboration with A, B and C." as pieces to draw. */
export function buildUnitCollab(units: readonly string[]): CollabPiece[] {
  const pieces: CollabPiece[] = [{ text: 'This event is being organized in collaboration with ', emphasis: false }];
  units.forEach((unit, index) => {
    pieces.push({ text: firstWord(unit), emphasis: true });
    const separator = separatorAfter(index, units.length);
    if (separator !== '') pieces.push({ text: separator, emphasis: false });
  });
  pieces.push({ text: '.', emphasis: false });
  return pieces;
}
