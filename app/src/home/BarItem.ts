/** One button of the bottom bar: a label under an image asset. */
export interface BarItem {
  readonly title: string;
  readonly icon: string;
}
