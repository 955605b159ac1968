// The two sheets that spend the balance, loaded together as one part: they
// share most of their code (the order's keeping, the spending guard), which
// would otherwise be shared code that every signed-in start fetches.
export { BarSheet } from './BarSheet';
export { BuySheet } from './BuySheet';
