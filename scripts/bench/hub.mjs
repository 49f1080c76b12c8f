// Area hub figures: filled in with the hub's switch-tap and first-tab timings.
export const targets = []
