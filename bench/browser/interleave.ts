/**
 * Runs `take` for every side, `rounds` times, the sides taking turns: so that
 * the machine's drift over the run (another build starting, a cache warming)
 * falls on both sides alike rather than on whichever came second. The order
 * flips every round (A B, B A, A B …), so neither side always follows the other.
 */
export async function alternate<T>(
  rounds: number,
  sides: readonly T[],
  take: (side: T, index: number, round: number) => Promise<void>,
): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    const order = sides.map((_, index) => index);
    if (round % 2 === 1) order.reverse();
    for (const index of order) await take(sides[index], index, round);
  }
}
