/** Picture fit modes, as the platform's image names them. */
export type ImageMode =
  | 'scaleToFill'
  | 'aspectFit'
  | 'aspectFill'
  | 'widthFix'
  | 'heightFix'
  | 'top'
  | 'bottom'
  | 'center'
  | 'left'
  | 'right'
  | 'top left'
  | 'top right'
  | 'bottom left'
  | 'bottom right'

/** Set on a record by `LazyImage`: lists give wide pictures (above 1.5 : 1) the full row. */
export interface WideStyle {
  width: '100%' | ''
}

/** The record a picture belongs to; `LazyImage` writes its `style`. */
export interface LazyImageItem {
  image?: string
  style?: WideStyle
}

/** Width over height above which a picture counts as wide. */
export const WIDE_RATIO = 1.5
