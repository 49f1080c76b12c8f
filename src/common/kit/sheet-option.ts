/** One choice of a select sheet: the label shown and the value handed back. */
export interface SheetOption {
  text: string
  value: string
}
