/** The tree's shown width at each level, in rpx: a sapling at level 1 up to a large tree at 6. */
export const TREE_WIDTHS = [150, 230, 310, 390, 470, 560] as const
/** Each tree picture's height to its width. */
export const TREE_ASPECT = 1.1
