import type { CSSProperties } from 'vue'
import type { ImageMode } from './types'

/** The CSS that draws a picture the way the platform's fit mode does. */
export function fitStyle(mode: ImageMode): CSSProperties {
  switch (mode) {
    case 'aspectFit':
      return { objectFit: 'contain' }
    case 'aspectFill':
      return { objectFit: 'cover' }
    case 'widthFix':
      return { height: 'auto' }
    case 'heightFix':
      return { width: 'auto' }
    case 'scaleToFill':
      return { objectFit: 'fill' }
    default:
      return { objectFit: 'none', objectPosition: mode }
  }
}
