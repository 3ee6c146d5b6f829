/** Where a card lies in the list: its top from the start of the list's content, and its height. */
export interface CardPlace {
  index: number;
  offset: number;
  length: number;
}

/**
 * Where each card of a long list lies, so that the list's scroll height covers all its cards
 * before most are built: a card is as high as it was laid out, and a card not yet built as high
 * as the first cards built were on average. That estimate is settled by the first cards alone,
 * which lie above every card not yet built, so it only ever moves what lies below them; after
 * that only a card's own height moves the cards below it.
 */
export class CardPlaces {
  private readonly heights: Float64Array;
  private readonly offsets: Float64Array;
  /** Offsets from this index on are out of date. */
  private staleFrom = 0;
  private estimate: number;
  private firstMeasured = 0;
  private firstTotal = 0;

  /**
   * @param count the cards in the list
   * @param top the space above the first card
   * @param firstCards how many of the first cards settle the estimate
   * @param estimate a card's height until one has been laid out
   */
  constructor(
    count: number,
    private readonly top: number,
    private readonly firstCards: number,
    estimate: number,
  ) {
    this.heights = new Float64Array(count);
    this.offsets = new Float64Array(count);
    this.estimate = estimate;
  }

  /** Notes the height a card was laid out at. */
  measured(index: number, height: number): void {
    if (index < 0 || index >= this.heights.length || !(height > 0)) return;
    const before = this.heights[index]!;
    if (before === height) return;
    this.heights[index] = height;
    if (index < this.firstCards) {
      this.firstTotal += height - before;
      if (before === 0) this.firstMeasured++;
      this.estimate = this.firstTotal / this.firstMeasured;
      // First cards not yet laid out, above this one, take the new estimate too.
      if (this.firstMeasured < Math.min(this.firstCards, this.heights.length)) this.staleFrom = 0;
    }
    this.staleFrom = Math.min(this.staleFrom, index + 1);
  }

  /** The place of card `index`, in the form a FlatList's getItemLayout gives. */
  placeOf(index: number): CardPlace {
    if (index >= this.staleFrom) this.update();
    return { index, offset: this.offsets[index]!, length: this.heightOf(index) };
  }

  private heightOf(index: number): number {
    return this.heights[index] || this.estimate;
  }

  private update(): void {
    const { offsets } = this;
    let offset = this.staleFrom === 0 ? this.top : offsets[this.staleFrom - 1]!;
    if (this.staleFrom > 0) offset += this.heightOf(this.staleFrom - 1);
    for (let k = this.staleFrom; k < offsets.length; k++) {
      offsets[k] = offset;
      offset += this.heightOf(k);
    }
    this.staleFrom = offsets.length;
  }
}
