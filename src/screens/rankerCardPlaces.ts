/** Where a card lies in the list: its top from the start of the list's content, and its height. */
export interface CardPlace {
  index: number;
  offset: number;
  length: number;
}

/**
 * Where each card of a long list lies, so that the list's scroll height covers all its cards
 * before most are built. A card laid out is as high as it was laid out; a card not yet built is
 * as high as the tallest of the first cards, down to the lowest card laid out; the cards below
 * that share what is left of a fixed height for the whole list, which the list's content is
 * given as its least height until the last card is laid out. So the scroll height stays the same
 * while the cards built on the way down correct their places (a browser stops following a drag
 * of the scroll bar's thumb once the height under it changes). The fixed height, count times the
 * tallest first card, is settled by the first cards alone, before the student can scroll.
 */
export class CardPlaces {
  private readonly heights: Float64Array;
  /** The tops of the cards down to the first below the lowest laid out, by their heights. */
  private readonly offsets: Float64Array;
  /** Offsets from this index on are out of date. */
  private staleFrom = 0;
  private estimate: number;
  private lowestMeasured = -1;

  /**
   * @param count the cards in the list
   * @param top the space above the first card
   * @param firstCards how many of the first cards settle the estimate
   * @param estimate a card's height until one of the first has been laid out
   */
  constructor(
    count: number,
    private readonly top: number,
    private readonly firstCards: number,
    estimate: number,
  ) {
    this.heights = new Float64Array(count);
    this.offsets = new Float64Array(count + 1);
    this.estimate = estimate;
  }

  /** Notes the height a card was laid out at. */
  measured(index: number, height: number): void {
    if (index < 0 || index >= this.heights.length || !(height > 0)) return;
    if (this.heights[index] === height) return;
    this.heights[index] = height;
    this.lowestMeasured = Math.max(this.lowestMeasured, index);
    if (index < this.firstCards) {
      this.estimate = Math.max(...this.heights.subarray(0, this.firstCards));
      // First cards not yet laid out, above this one, take the new estimate too.
      this.staleFrom = 0;
    }
    this.staleFrom = Math.min(this.staleFrom, index + 1);
  }

  /** The list's fixed height, until its last card has been laid out. */
  wholeHeight(): number | undefined {
    const count = this.heights.length;
    return this.lowestMeasured < count - 1 ? this.top + count * this.estimate : undefined;
  }

  /** The place of card `index`, in the form a FlatList's getItemLayout gives. */
  placeOf(index: number): CardPlace {
    const count = this.heights.length;
    const tail = this.lowestMeasured + 1;
    if (this.staleFrom <= tail) this.update(tail);
    if (index < tail) {
      return { index, offset: this.offsets[index]!, length: this.heights[index] || this.estimate };
    }
    // The cards below the lowest laid out share what is left of the list's fixed height (if
    // the cards above have taken more than that, half an estimate each).
    const tailTop = this.offsets[tail]!;
    const share = Math.max((this.wholeHeight()! - tailTop) / (count - tail), this.estimate / 2);
    return { index, offset: tailTop + (index - tail) * share, length: share };
  }

  private update(tail: number): void {
    const { offsets, heights } = this;
    let k = this.staleFrom;
    let offset = k === 0 ? this.top : offsets[k - 1]! + (heights[k - 1] || this.estimate);
    for (; k <= tail; k++) {
      offsets[k] = offset;
      offset += heights[k] || this.estimate;
    }
    this.staleFrom = tail + 1;
  }
}
