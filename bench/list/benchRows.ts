/** The list bench's size, read by its page and by the bench that drives it. */
export const ROW_COUNT = 1000;
/** Height of one card with its gap, in points: the cards are drawn to it exactly. */
export const ROW_HEIGHT = 112;
