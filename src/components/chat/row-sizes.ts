/**
 * The heights of a windowed list's rows, and where each row stands: a row not measured yet is taken at an estimate.
 * A long chat grows at both ends (older pages in front, new messages at the end) and is measured a few rows at a
 * time while it scrolls, so the heights sit in a Fenwick tree over slots with room left at both ends: a row's
 * offset, the row at an offset and a measurement cost O(log n), and rows added at an end cost their own number
 * (the tree is made again, twice as large, when an end has no room left). Empty slots are 0 px high, so a row's
 * offset is the sum of the slots before it.
 */
export class RowSizes {
  private tree = new Float64Array(1)
  private heights = new Float64Array(0)
  private measured = new Uint8Array(0)
  /** the slot of the first row */
  private start = 0
  private count = 0

  get length(): number {
    return this.count
  }

  get total(): number {
    return this.prefix(this.start + this.count)
  }

  size(index: number): number {
    return this.heights[this.start + index]
  }

  isMeasured(index: number): boolean {
    return this.measured[this.start + index] === 1
  }

  /** Where row `index` begins (the list's length for its end). */
  offset(index: number): number {
    return this.prefix(this.start + Math.max(0, Math.min(index, this.count)))
  }

  /** The row that holds `y` (the first for any y above the list, the last for any below it); -1 for no rows. */
  indexAt(y: number): number {
    if (this.count === 0) return -1
    const cap = this.heights.length
    let slot = 0
    let rest = y
    for (let step = 1 << Math.floor(Math.log2(cap)); step > 0; step >>= 1) {
      if (slot + step <= cap && this.tree[slot + step] <= rest) {
        slot += step
        rest -= this.tree[slot]
      }
    }
    return Math.max(0, Math.min(slot - this.start, this.count - 1))
  }

  /** Row `index` measured at `height`: whether that changed its height. */
  set(index: number, height: number): boolean {
    const slot = this.start + index
    this.measured[slot] = 1
    const d = height - this.heights[slot]
    if (d === 0) return false
    this.add(slot, d)
    return true
  }

  /** `n` rows not measured yet in front of the others. */
  prepend(n: number, estimate: number): void {
    if (this.start < n) this.grow(n, 0)
    for (let i = 1; i <= n; i++) this.add(this.start - i, estimate)
    this.start -= n
    this.count += n
  }

  /** `n` rows not measured yet after the others. */
  append(n: number, estimate: number): void {
    if (this.heights.length - this.start - this.count < n) this.grow(0, n)
    for (let i = 0; i < n; i++) this.add(this.start + this.count + i, estimate)
    this.count += n
  }

  /** The rows anew, each at its height (undefined for one not measured, taken at `estimate`). */
  reset(heights: ReadonlyArray<number | undefined>, estimate: number): void {
    this.count = 0
    this.heights = new Float64Array(0)
    this.grow(0, heights.length)
    this.count = heights.length
    for (let i = 0; i < heights.length; i++) {
      const h = heights[i]
      this.heights[this.start + i] = h ?? estimate
      this.measured[this.start + i] = h === undefined ? 0 : 1
    }
    this.build()
  }

  private add(slot: number, d: number): void {
    this.heights[slot] += d
    for (let i = slot + 1; i < this.tree.length; i += i & -i) this.tree[i] += d
  }

  /** The sum of the slots before `slot`. */
  private prefix(slot: number): number {
    let sum = 0
    for (let i = slot; i > 0; i -= i & -i) sum += this.tree[i]
    return sum
  }

  /** Room for `front` more rows in front and `back` more after, and as many again at each end. */
  private grow(front: number, back: number): void {
    const room = Math.max(64, this.count)
    const start = front + room
    const heights = new Float64Array(start + this.count + back + room)
    const measured = new Uint8Array(heights.length)
    heights.set(this.heights.subarray(this.start, this.start + this.count), start)
    measured.set(this.measured.subarray(this.start, this.start + this.count), start)
    this.heights = heights
    this.measured = measured
    this.start = start
    this.build()
  }

  private build(): void {
    const cap = this.heights.length
    const tree = new Float64Array(cap + 1)
    for (let i = 1; i <= cap; i++) {
      tree[i] += this.heights[i - 1]
      const up = i + (i & -i)
      if (up <= cap) tree[up] += tree[i]
    }
    this.tree = tree
  }
}
