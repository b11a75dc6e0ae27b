/** A small seeded pseudo-random generator (mulberry32), so every run draws the same catalogue. */

/** FNV-1a hash of a text, used to derive independent streams from one seed and a label. */
export function hashText(text) {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/**
 * A random stream for a seed and a label.
 * @param {number} seed
 * @param {string} [label]
 */
export function createRandom(seed, label = '') {
  let state = (seed ^ hashText(label)) >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const random = {
    next,
    /** whole number from `low` to `high`, both included */
    int: (low, high) => low + Math.floor(next() * (high - low + 1)),
    /** one element of a list */
    pick: (list) => list[Math.floor(next() * list.length)],
    /** true with probability `p` */
    chance: (p) => next() < p,
    /** an element of `[[weight, value], ...]`, chosen by weight */
    weighted: (entries) => {
      const total = entries.reduce((sum, [weight]) => sum + weight, 0);
      let roll = next() * total;
      for (const [weight, value] of entries) {
        roll -= weight;
        if (roll < 0) return value;
      }
      return entries[entries.length - 1][1];
    },
    /** a new list with the elements in random order */
    shuffle: (list) => {
      const copy = [...list];
      for (let index = copy.length - 1; index > 0; index--) {
        const other = Math.floor(next() * (index + 1));
        [copy[index], copy[other]] = [copy[other], copy[index]];
      }
      return copy;
    },
    /** an independent stream derived from this one's seed and a label */
    fork: (forkLabel) => createRandom(seed, `${label}/${forkLabel}`),
  };
  return random;
}
