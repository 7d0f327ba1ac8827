// Every item of a list is shown, drawn as the member scrolls: a first screenful
// and more, then the next part each time the end comes near, so that a
// history of thousands of lines opens as fast as a short one.
export const FIRST_DRAWN = 50;
export const DRAWN_PER_SCROLL = 100;
