/** A gap: n px, a named step, or rpx values ([all] or [row, column]). */
export type SpaceSize = number | 'small' | 'middle' | 'large' | number[] | string

export type SpaceDirection = 'vertical' | 'horizontal'
export type SpaceAlign = 'center' | 'start' | 'end' | 'baseline'
export type SpaceJustify = 'center' | 'between' | 'around'
