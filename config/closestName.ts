/** How many single-letter edits turn `a` into `b`. */
function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, index) => index);
  for (let i = 1; i <= a.length; i += 1) {
    const current = [i];
    for (let j = 1; j <= b.length; j += 1) {
      const substitution = (previous[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1);
      current.push(Math.min((previous[j] ?? 0) + 1, (current[j - 1] ?? 0) + 1, substitution));
    }
    previous = current;
  }
  return previous[b.length] ?? 0;
}

/**
 * The name among `names` that `word` most likely misspells: two edits away at most, or, with
 * `orBeginning`, one that `word` begins (a cut-short option). Undefined when none is that close.
 *
 * @example
 * closestName('hedless', ['headless', 'json']); // 'headless'
 */
export function closestName<N extends string>(
  word: string,
  names: readonly N[],
  orBeginning = false,
): N | undefined {
  const begun = names.filter((name) => word !== '' && name.startsWith(word));
  if (orBeginning && begun.length === 1) return begun[0];
  const scored = names.map((name) => ({ name, distance: editDistance(word, name) }));
  const [best] = scored.sort((a, b) => a.distance - b.distance);
  return best !== undefined && best.distance <= 2 ? best.name : undefined;
}
